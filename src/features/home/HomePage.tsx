/*
 * Draws the Home screen and connects it to a HomePageState, which holds the data and carries out
 * the actions. Fields flow down from that state into the sections, and presses go back to it as
 * method calls; what HomePage keeps itself concerns only the view: refs, measured positions, the
 * refresh spinner and whether the location sheet is open. For scrolling and blurring the direction
 * is reversed, as an effect hands the state a small set of view functions to call. While the
 * location gate is up, an enabling screen and the sheet replace the whole page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useId, useRef, useState, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, TextInput as PaperTextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterNextPaint } from '../../platform/afterNextPaint';
import { AppDialog } from '../../ui/AppDialog';
import { AppTextField, DECORATIVE_FIELD_ICON } from '../../ui/AppTextField';
import { brandRefreshControl } from '../../ui/brandRefreshControl';
import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useModalBehaviour } from '../../ui/modalBehaviour';
import { modalName } from '../../ui/modalName';
import { useScreenState } from '../../ui/screenState';
import { SkipLink } from '../../ui/SkipLink';
import { SlideUpBar } from '../../ui/SlideUpBar';
import { MIN_TARGET, PAPER_BUTTON_TARGET, textTarget } from '../../ui/targetSize';
import { useBottomBarClearance } from '../../ui/snackbarClearance';
import { useWideLayout } from '../../ui/wideLayout';
import { preloadsOnPress } from '../../ui/pressPreload';
import { useAppDependencies } from '../dependencies';
import { useUnreadCountWhenShown } from '../info/unreadCount';
import {
  AvailableVendors,
  CategoryRow,
  GroupChips,
  QuickTip,
  SearchBox,
  SuggestionPanel,
} from './HomeCatalogue';
import { HomeMapSection } from './HomeMapSection';
import { OngoingBookingEntry } from './OngoingBookingEntry';
import { HomePageState, SERVICE_GROUP, type HomePageFields } from './homePageState';
import { pendingCategoryId, requestCategorySelection } from './pendingCategory';

/** The Home tab: where the customer is, the catalogue, the vendors around and the way into booking. */
export function HomePage() {
  const dependencies = useAppDependencies();
  // The state object carries the actions and the derived values, while fields holds the data to
  // draw. Both are passed on to the sections, so that a section can read the one and call the
  // other.
  const [state, fields] = useScreenState<HomePageFields, HomePageState>(
    () =>
      new HomePageState({
        api: dependencies.api,
        session: dependencies.session,
        location: dependencies.platform.location,
        geocoder: dependencies.platform.geocoder,
        navigator: dependencies.navigator,
        messenger: dependencies.messenger,
        pendingCategory: dependencies.pendingCategory,
      }),
  );
  // The bell's count, read again each time Home is shown.
  useUnreadCountWhenShown();
  // These refs are read only when a function runs, so they may be null while the location gate
  // stands in place of the page; the optional calls below then do nothing.
  const page = useRef<ScrollView>(null);
  const categoryRow = useRef<ScrollView>(null);
  const search = useRef<TextInput>(null);
  // Shared by two distant parts: BookBar puts it on its button, and the skip link above the
  // vendors sends the keyboard focus there.
  const bookButton = useRef<View>(null);
  // Top of the vendors section within the scrolled content. It is a ref and not state because only
  // a later scroll needs it, so a layout change causes no extra render.
  const vendorsTop = useRef(0);
  const { height: viewportHeight } = useWindowDimensions();
  const wide = useWideLayout();
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept the same between renders: ChangeLocationSheet is memoised, and a new function here would
  // redraw it with each change of Home.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // Below the fold on a phone: the map section follows Home's first frame.
  const [firstPainted, setFirstPainted] = useState(false);
  // The arrow passes on what afterNextPaint returns, so React takes that as the effect's cleanup.
  // The empty dependency list makes this a step taken once per mount.
  useEffect(() => afterNextPaint(() => setFirstPainted(true)), []);
  // The foot of the page (the ongoing booking and the book bar) stands on what lies below it (the tab
  // bar); snackbars clear both while either shows.
  const pageView = useRef<View>(null);
  const [belowPage, setBelowPage] = useState(0);
  // The second argument is false while the location gate is shown, since the foot is not drawn
  // then and there is nothing for snackbars to clear.
  const footLayout = useBottomBarClearance(belowPage, !state.showsLocationGate);
  // Measures in window coordinates, because the page's own layout event tells its place in its
  // parent and not how much of the window lies below it.
  const measureBelowPage = () =>
    pageView.current?.measureInWindow((_x, y, _width, height) => {
      // In a window 800 high, a page at y 0 with height 744 leaves 56 below it. A height of 0 is
      // ignored, which keeps the last good value, and a page that reaches past the window's foot
      // counts as 0.
      if (height > 0) setBelowPage(Math.max(0, viewportHeight - (y + height)));
    });

  // Runs again when the window height changes, as scrollToVendors closes over that height and
  // would otherwise go on using the old one. The refs need no such care, because they are read at
  // the time of the call.
  useEffect(() => {
    state.attachView({
      // Stops 8% of the window height short of the section, so that a little of what precedes it
      // stays in sight: a top of 900 in a window 800 high scrolls to 900 - 64 = 836. A section
      // near the start would give a negative offset, hence the floor of 0.
      scrollToVendors: () =>
        page.current?.scrollTo({ y: Math.max(0, vendorsTop.current - viewportHeight * 0.08) }),
      scrollCategoryRowTo: (offset) => categoryRow.current?.scrollTo({ x: offset, animated: true }),
      blurSearch: () => search.current?.blur(),
      // Lets the state put work off until the next animation frame without calling the platform's
      // frame function itself.
      afterNextFrame: (work) => requestAnimationFrame(() => work()),
    });
  }, [state, viewportHeight]);

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, and the gate can come and go while Home is mounted. The sheet is drawn
  // here too, so that the choice to set a location by hand works from the gate.
  if (state.showsLocationGate) {
    return (
      <>
        <EnableLocationScreen
          onEnable={() => void state.openLocationSettings()}
          onSetByHand={() => setSheetOpen(true)}
        />
        <ChangeLocationSheet state={state} open={sheetOpen} onClose={closeSheet} />
      </>
    );
  }

  // Text of spaces alone counts as no search, so it neither opens the suggestions nor hides the
  // nearby list.
  const searchTyped = fields.searchText.trim() !== '';
  // Compared with null and not tested for truth, so an id of 0 would still count as a selection.
  // This one flag switches the line under the heading, vendors or tip, and the book bar.
  const categorySelected = fields.selectedCategoryId !== null;
  // The spinner is tied to this call alone: it starts before the state reloads and stops in the
  // finally block, so a failed refresh does not leave it turning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await state.refreshHome();
    } finally {
      setRefreshing(false);
    }
  };

  // Built once and then placed either in the side column or near the end of the list, so both
  // layouts get the same props. The nearby list shows only while the trimmed search text is empty;
  // typing "plumb" hides it, whether or not the suggestions are open. A narrow layout passes no
  // height and leaves that to the section.
  const mapSection = firstPainted ? (
    <HomeMapSection
      state={state}
      fields={fields}
      showNearbyList={!(fields.showSearchResults && searchTyped) && !searchTyped}
      mapHeight={wide ? WIDE_MAP_HEIGHT : undefined}
    />
  ) : null;
  // Shared by both layouts. Taps are persisted as "handled" so that a press on a suggestion works
  // at once while the keyboard is open, and does not merely close the keyboard.
  const list = (
    <ScrollView
      ref={page}
      style={styles.list}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={brandRefreshControl(refreshing, () => void refresh())}
    >
      <LocationBox address={fields.currentAddress} onPress={() => setSheetOpen(true)} />
      <View>
        <Text style={styles.headline} accessibilityRole="header">
          {t('home.headline')}
        </Text>
        <Text style={styles.caption}>{t('home.caption')}</Text>
      </View>
      <View>
        <SearchBox state={state} fields={fields} inputRef={search} />
        {fields.showSearchResults && searchTyped ? (
          <SuggestionPanel state={state} fields={fields} />
        ) : null}
      </View>
      <GroupChips state={state} fields={fields} />
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('home.categories')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.seeAll')}
          onPress={() => void state.openCategoryPicker()}
          {...preloadsOnPress('CategoryPickerPage')}
          style={styles.linkTarget}
        >
          <Text style={styles.link}>{t('home.seeAll')}</Text>
        </Pressable>
      </View>
      <Text style={categorySelected ? styles.selectedLine : styles.choose}>
        {categorySelected
          ? t('home.selected', { name: fields.selectedCategoryName ?? t('home.selected.unnamed') })
          : t('home.chooseService')}
      </Text>
      <CategoryRow state={state} fields={fields} rowRef={categoryRow} />
      {categorySelected ? (
        <View
          onLayout={(event) => {
            // The wrapper is a direct child of the scroll view, so its y is measured from the top
            // of the content and can serve as a scroll offset unchanged. Sections above that grow
            // or shrink move it, and the layout event then renews the value.
            vendorsTop.current = event.nativeEvent.layout.y;
          }}
        >
          {/* The book bar lies after the whole page in the Tab walk: the keyboard's way past it. */}
          <SkipLink
            label={t('home.skipTo', { target: state.bookButtonLabel })}
            target={bookButton}
          />
          <AvailableVendors state={state} fields={fields} />
        </View>
      ) : (
        <QuickTip state={state} fields={fields} />
      )}
      {wide ? null : mapSection}
      <View style={styles.bottomGap} />
    </ScrollView>
  );
  // The foot comes after the body and outside its scrolling, so it stays in place while the list
  // moves. Its wrapper is drawn even when both children are empty, which lets its layout event
  // report the foot's height as the booking entry or the book bar comes and goes.
  return (
    <View ref={pageView} style={styles.page} onLayout={measureBelowPage}>
      <CustomTopAppBar
        title={t('home.appTitle')}
        showNotifications
        onNotificationsTap={() => dependencies.navigator.pushSlide('NotificationPage')}
      />
      {wide ? (
        <View style={styles.wideBody}>
          {list}
          <ScrollView style={styles.side} contentContainerStyle={styles.sideContent}>
            {mapSection}
          </ScrollView>
        </View>
      ) : (
        list
      )}
      <View onLayout={footLayout}>
        <OngoingBookingEntry />
        <SlideUpBar visible={categorySelected}>
          <BookBar state={state} fields={fields} buttonRef={bookButton} />
        </SlideUpBar>
      </View>
      <ChangeLocationSheet state={state} open={sheetOpen} onClose={closeSheet} />
      <RegisterPrompt state={state} visible={fields.registerPromptShown} />
    </View>
  );
}

/** The prompt to register, drawn again only when it opens or closes. */
const RegisterPrompt = memo(function RegisterPrompt({
  state,
  visible,
}: {
  state: HomePageState;
  visible: boolean;
}) {
  // Nothing here closes the dialog directly: dismissing and Cancel both call the state, whose
  // registerPromptShown field comes back as the visible prop. The callbacks are made inside, so
  // that the parent passes only props that compare equal and the memo keeps its effect.
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => state.dismissRegisterPrompt()}
      title={t('home.register.title')}
      titleStyle={styles.dialogTitle}
      style={styles.dialog}
    >
      <Dialog.Content>
        <Text style={styles.dialogText}>{t('home.register.text')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...PAPER_BUTTON_TARGET} onPress={() => state.dismissRegisterPrompt()}>
          {t('common.cancel')}
        </Button>
        <Button
          {...PAPER_BUTTON_TARGET}
          mode="contained"
          buttonColor={Palette.brandStrong}
          onPress={() => state.registerFromPrompt()}
        >
          {t('home.register.action')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
});

/** The process-wide holder of the category that Home is asked to show. */
HomePage.pendingCategoryId = pendingCategoryId;
// Hung on the component so that a caller holding HomePage can make the request without importing
// the pending-category module.
HomePage.requestCategorySelection = requestCategorySelection;

/**
 * The whole box is one button that opens the location sheet; the refresh icon has no press of its
 * own. The address is cut to one line on screen, while the accessibility label carries it in full.
 */
function LocationBox({ address, onPress }: { address: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.locationBox}
      accessibilityRole="button"
      accessibilityLabel={t('home.location.box', { address })}
      onPress={onPress}
    >
      <MaterialIcons name="place" size={24} color={Palette.brand} />
      <View style={styles.locationText}>
        <Text style={styles.locationCaption}>{t('home.location.caption')}</Text>
        <Text style={styles.locationAddress} numberOfLines={1} testID="current-address">
          {address}
        </Text>
      </View>
      <MaterialIcons name="refresh" size={22} color={Palette.brand} />
    </Pressable>
  );
}

function BookBar({
  state,
  fields,
  buttonRef,
}: {
  state: HomePageState;
  fields: HomePageFields;
  /**
   * Has to end up on the pressable itself, as it is the target of the skip link in the list.
   */
  buttonRef: RefObject<View | null>;
}) {
  const insets = useSafeAreaInsets();
  // The group is tested first, so outside the service group the shop text shows even if a vendor
  // is selected. Within the service group, a selected vendor gives the "chosen" text and none
  // gives the "all" text.
  const status =
    fields.selectedGroupCode !== SERVICE_GROUP
      ? t('home.book.statusShop')
      : fields.selectedVendor
        ? t('home.book.statusChosen')
        : t('home.book.statusAll');
  // The bottom inset is added to the padding so that the button stays clear of the system's edge:
  // an inset of 34 gives 12 + 34 = 46, and no inset leaves 12.
  return (
    <View style={[styles.bookBar, { paddingBottom: 12 + insets.bottom }]}>
      <Text style={styles.bookStatus}>{status}</Text>
      <Pressable
        ref={buttonRef}
        style={styles.bookButton}
        accessibilityRole="button"
        accessibilityLabel={state.bookButtonLabel}
        onPress={() => void state.openBookForm()}
        {...preloadsOnPress(state.bookingEntryRoute)}
      >
        <Text style={styles.bookButtonText}>{state.bookButtonLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds no state and takes only two callbacks. HomePage decides when it is shown, and opens the
 * sheet beside it when the customer prefers to name a place.
 */
function EnableLocationScreen({
  onEnable,
  onSetByHand,
}: {
  onEnable: () => void;
  onSetByHand: () => void;
}) {
  return (
    <View style={styles.enable}>
      <View style={styles.enableBadge}>
        <MaterialIcons name="location-searching" size={56} color={Palette.brand} />
      </View>
      <Text style={styles.enableTitle} accessibilityRole="header">
        {t('home.enable.title')}
      </Text>
      <Text style={styles.enableText}>{t('home.enable.text')}</Text>
      <Pressable
        style={styles.enableButton}
        accessibilityRole="button"
        accessibilityLabel={t('home.enable.action')}
        onPress={onEnable}
      >
        <MaterialIcons name="my-location" size={20} color={Palette.onBrand} />
        <Text style={styles.bookButtonText}>{t('home.enable.action')}</Text>
      </Pressable>
      {/* A customer who will not share their location can still name where they are. */}
      <Pressable
        style={styles.textButton}
        accessibilityRole="button"
        accessibilityLabel={t('home.enable.byHand')}
        onPress={onSetByHand}
      >
        <MaterialIcons name="edit-location" size={20} color={Palette.brand} />
        <Text style={styles.link}>{t('home.enable.byHand')}</Text>
      </Pressable>
    </View>
  );
}

/** The change-location sheet, drawn again only when it opens or closes (not with every change of Home). */
const ChangeLocationSheet = memo(function ChangeLocationSheet({
  state,
  open,
  onClose,
}: {
  state: HomePageState;
  open: boolean;
  /**
   * Must be the same function from one render to the next, or the memo around this sheet is lost.
   */
  onClose: () => void;
}) {
  // These three start work in the state and drop the promise, so the sheet never waits for a
  // lookup, a GPS fix or the map; the outcome reaches the customer through Home.
  const onSetAddress = (text: string) => void state.setManualLocationFromAddress(text);
  const onUseGps = () => void state.useCurrentGpsLocation();
  const onPinOnMap = () => void state.pickLocationOnMap();
  // Kept in the sheet, so typing redraws the sheet and not the whole of Home.
  const [text, setText] = useState('');
  // Every action closes the sheet first; each opening starts with an empty field.
  const act = (action: () => void) => {
    onClose();
    // The component stays mounted while closed, so the text would otherwise survive to the next
    // opening. Clearing it before the action loses nothing, as the action has closed over the text
    // of the render it was made in.
    setText('');
    action();
  };
  // Ties the modal's accessible name to the visible title, which carries this id as its nativeID.
  const titleId = useId();
  // Dismissing goes through act with an empty action: the sheet closes and the text is cleared,
  // but the location stays as it was.
  const { container, dismiss } = useModalBehaviour({ open, onDismiss: () => act(() => undefined) });
  // The system's close request and a tap on the backdrop share the same dismiss. The backdrop
  // button is placed before the sheet, so the sheet lies on top of it and a press inside does not
  // close it. Padding for the keyboard is applied on iOS only.
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
      {...modalName(titleId)}
    >
      <KeyboardAvoidingView
        style={styles.sheetBackdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('home.sheet.close')}
          onPress={dismiss}
          // A tap outside is a pointer's way out; the keyboard's is Escape.
          tabIndex={-1}
        />
        <View ref={container} style={styles.sheet} accessibilityViewIsModal>
          <Text style={styles.sheetTitle} accessibilityRole="header" nativeID={titleId}>
            {t('home.sheet.title')}
          </Text>
          <AppTextField
            value={text}
            onChangeText={setText}
            autoFocus
            placeholder={t('home.sheet.placeholder')}
            accessibilityLabel={t('home.sheet.field')}
            returnKeyType="search"
            onSubmitEditing={(event) => {
              // Taken from the event, which carries what the field held on submit, and not from
              // the text state, which may lag behind it.
              const submitted = event.nativeEvent.text;
              // No check is made here, nor on the button below: an empty field is passed on like
              // any other text, and the state has to deal with it.
              act(() => onSetAddress(submitted));
            }}
            left={
              <PaperTextInput.Icon
                {...DECORATIVE_FIELD_ICON}
                icon={() => <MaterialIcons name="search" size={20} color={Palette.textMuted} />}
              />
            }
          />
          <Pressable
            style={styles.bookButton}
            accessibilityRole="button"
            accessibilityLabel={t('home.sheet.set')}
            onPress={() => act(() => onSetAddress(text))}
          >
            <MaterialIcons name="check" size={20} color={Palette.onBrand} />
            <Text style={styles.bookButtonText}>{t('home.sheet.set')}</Text>
          </Pressable>
          <Pressable
            style={styles.textButton}
            accessibilityRole="button"
            accessibilityLabel={t('home.sheet.gps')}
            onPress={() => act(onUseGps)}
          >
            <MaterialIcons name="my-location" size={20} color={Palette.brand} />
            <Text style={styles.link}>{t('home.sheet.gps')}</Text>
          </Pressable>
          <Pressable
            style={styles.textButton}
            accessibilityRole="button"
            accessibilityLabel={t('home.sheet.pin')}
            onPress={() => act(onPinOnMap)}
            {...preloadsOnPress('LocationPinPickerPage')}
          >
            <MaterialIcons name="map" size={20} color={Palette.brand} />
            <Text style={styles.link}>{t('home.sheet.pin')}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
});

/** Beside the list the map has the room of its column. */
const WIDE_MAP_HEIGHT = 460;

/**
 * Some values depend on each other. The list spaces its children by 14, and the line under the
 * categories heading takes back 8, which leaves 6 between them. The side column neither grows nor
 * shrinks from its 45%, so the list gets the remaining 55%. The bookButton style serves both the
 * book bar and the sheet's main button, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  list: { flex: 1 },
  // A wide window: the map and the nearby list beside the catalogue.
  wideBody: { flex: 1, flexDirection: 'row' },
  side: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: '45%',
    borderLeftWidth: 1,
    borderLeftColor: Palette.border,
  },
  sideContent: { padding: 16 },
  content: { padding: 16, gap: 14 },
  locationBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.surfaceTint,
    borderRadius: 14,
    padding: 12,
  },
  locationText: { flex: 1 },
  locationCaption: { fontSize: 12, color: Palette.textMuted },
  locationAddress: { fontSize: 15, fontWeight: '600', color: Palette.text },
  headline: { fontSize: 22, fontWeight: '800', color: Palette.text },
  caption: { fontSize: 13, color: Palette.textMuted, marginTop: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: '700', color: Palette.text },
  link: { color: Palette.brandText, fontWeight: '600' },
  linkTarget: textTarget(),
  choose: { color: Palette.textMuted, fontSize: 13, marginTop: -8 },
  selectedLine: { color: Palette.brandText, fontSize: 13, fontWeight: '600', marginTop: -8 },
  bottomGap: { height: 24 },
  bookBar: {
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 8,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  bookStatus: { fontSize: 12, color: Palette.textMuted },
  bookButton: {
    height: 52,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  bookButtonText: { color: Palette.onBrand, fontSize: 16, fontWeight: '700' },
  enable: {
    flex: 1,
    backgroundColor: Palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
  },
  enableBadge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enableTitle: { fontSize: 20, fontWeight: '700', color: Palette.text, textAlign: 'center' },
  enableText: { fontSize: 14, color: Palette.textMuted, textAlign: 'center' },
  enableButton: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: Palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 12,
  },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: Palette.text },
  // A full-height target; the margins keep the sheet's spacing of the 36-high row it was drawn with.
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TARGET,
    marginVertical: -(MIN_TARGET - 36) / 2,
  },
  dialog: { borderRadius: 16, backgroundColor: Palette.surface },
  dialogTitle: { color: Palette.text },
  dialogText: { color: Palette.text, fontSize: 15 },
});
