/*
 * Draws the booking form as a bottom sheet that slides up over the screen below, passing edits and
 * taps to BookFormPageState and drawing the fields that come back. The sheet has one of three
 * bodies: a notice when the state has no args, a spinner while addresses load, or the form with
 * its fixed button bar. Its position is the sum of two animated values, the opening slide and the
 * pull on the handle, while its height follows the window and the laid-out root. The small
 * components further down keep no form data: values arrive as props and changes leave through
 * callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { asObject } from '../../api/jsonReaders';
import { AppDialog } from '../../ui/AppDialog';
import { AppTextField, DECORATIVE_FIELD_ICON } from '../../ui/AppTextField';
import { AppTheme } from '../../ui/appTheme';
import { Palette } from '../../ui/colors';
import { useAnimatedValue, useNativeDriver } from '../../ui/curves';
import { HEADING_FOCUS_PROPS, HEADING_NO_RING, useHeadingFocus } from '../../ui/headingFocus';
import { useModalBehaviour } from '../../ui/modalBehaviour';
import { PANEL_NO_RING } from '../../ui/modalFocus';
import type { BookFormArgs } from '../../ui/routes';
import { useScreenState } from '../../ui/screenState';
import { SwitchRow } from '../../ui/SwitchRow';
import { useBottomBarClearance } from '../../ui/snackbarClearance';
import { useAppDependencies } from '../dependencies';
import { textOf } from './bookingFlowFormat';
import { BookFormPageState, missingDetailsText, type BookFormFields } from './bookFormPageState';
import { t } from '../../i18n';

/**
 * Taken from the icon component's own props, so a name the icon set does not have fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Share of the window's height: 720 px of an 800 px window, unless the root has become smaller
 * than that.
 */
const SHEET_SHARE = 0.9;
/**
 * The handle must be pulled further than this before release to close the sheet; a pull of exactly
 * 90 px springs back.
 */
const DRAG_CLOSE_PX = 90;

/** The booking form: a bottom sheet 90 % of the screen high over the screen that opened it. */
export function BookFormPage(args: Partial<BookFormArgs>) {
  const dependencies = useAppDependencies();
  // The args given to this screen may be incomplete, so the render below tests state.args and not
  // this function's parameter before it shows the form.
  const [state, fields] = useScreenState<BookFormFields, BookFormPageState>(
    () => new BookFormPageState(args, dependencies),
  );
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Goes from 0 to 1 once on opening and drives both the sheet's slide and the backdrop's opacity,
  // which keeps the two in step.
  const rise = useAnimatedValue(0);
  // How many pixels the handle has been pulled down. It is kept apart from the slide and added to
  // it, so a drag does not have to change the opening animation.
  const drag = useAnimatedValue(0);
  // Snackbars (a failed booking's message) stay above "Book Now" while the form shows it.
  const bottomBarLayout = useBottomBarClearance(
    0,
    state.args !== null && !fields.isLoadingAddresses,
  );

  // The module is not used here: a later import of the same path gets the copy already loaded. The
  // empty dependency list asks for it once per mount.
  useEffect(() => {
    // The flow screen comes next: its code loads while the customer types, so it opens at once.
    void import('./BookingStatusBottomSheet');
  }, []);

  useEffect(() => {
    const animation = Animated.timing(rise, { toValue: 1, duration: 260, useNativeDriver });
    animation.start();
    // Ends a slide still under way if the screen goes away within its 260 ms.
    return () => animation.stop();
  }, [rise]);

  // Created once through the state initializer, so a render in the middle of a drag keeps the same
  // responder and its gesture. The callbacks therefore hold the drag value and the state object of
  // the first render.
  const [handlePan] = useState(() =>
    PanResponder.create({
      // Takes over the touch only after more than 4 px of downward movement, so taps and sideways
      // or upward moves on the handle do not start a drag.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
      // An upward pull has a negative dy and is held at 0, so the sheet cannot be lifted above its
      // open position and show a gap beneath it.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // A pull of 120 px closes the form; one of 60 px lets the sheet spring back to 0.
        if (g.dy > DRAG_CLOSE_PX) state.close();
        else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
      },
    }),
  );

  // Where the window shrinks for the keyboard (Android's resize mode) the sheet shrinks with it; elsewhere
  // the content's bottom padding grows by the keyboard's height instead.
  const [rootHeight, setRootHeight] = useState(height);
  // With an 800 px window whose root shrinks to 500, this is 300: a 300 px keyboard then needs no
  // padding and the sheet is min(720, 500) = 500 high. If the root stays at 800, this is 0, the
  // padding is 300 and the sheet keeps its 720.
  const resizedBy = Math.max(0, height - rootHeight);
  // Covers only the part of the keyboard that the window has not already made room for; without
  // the subtraction that space would be counted twice. The lower bound matters when the keyboard
  // is already reported as hidden while the root is still small.
  const keyboardPadding = Math.max(0, keyboard - resizedBy);
  // Capped by the root, as a sheet taller than it would push its top, with the handle, out of
  // view.
  const sheetHeight = Math.min(height * SHEET_SHARE, rootHeight);
  // At rise 0 the sheet is shifted down by its own full height, just below the root's bottom edge
  // where it rests; at 1 the shift is 0. The pull on the handle is added on top, so an open sheet
  // pulled by 40 px sits 40 px lower.
  const translateY = Animated.add(
    rise.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }),
    drag,
  );
  // In this component it only picks wording and the chip's icon.
  const direct = state.isDirectBooking;
  // A screen of its own on the navigator, drawn as a sheet over the one that opened it: while it is the
  // shown screen the focus moves into it (onto its heading once the form is there) and stays there.
  const { container: sheet } = useModalBehaviour({
    open: true,
    onDismiss: () => state.close(),
    isScreen: true,
    initialFocus: 'panel',
  });
  const heading = useRef<Text>(null);
  // The heading is mounted only in the form branch, so this condition has to match the one that
  // chooses that branch. If it were true earlier, the ref would still be null when the focus is to
  // move.
  useHeadingFocus(heading, state.args !== null && !fields.isLoadingAddresses);

  // Sibling order gives the stacking: the backdrop comes first and the sheet lies over it, so a
  // tap reaches the closing Pressable only outside the sheet. The root's onLayout feeds the height
  // sums above, which is how a shrinking window reaches the sheet. The login dialog stands outside
  // the sheet, so it is neither moved by the slide nor clipped by the rounded corners.
  return (
    <View style={styles.root} onLayout={(event) => setRootHeight(event.nativeEvent.layout.height)}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={t('booking.form.close')}
        onPress={() => state.close()}
      >
        <Animated.View style={[styles.backdrop, { opacity: rise }]} />
      </Pressable>
      <Animated.View
        ref={sheet}
        style={[styles.sheet, { height: sheetHeight, transform: [{ translateY }] }, PANEL_NO_RING]}
        role="dialog"
        aria-modal
        aria-label={t('booking.form.title')}
        tabIndex={-1}
        accessibilityViewIsModal
      >
        <View style={styles.handleArea} {...handlePan.panHandlers}>
          <View style={styles.handle} />
        </View>
        {state.args === null ? (
          <View style={styles.centre}>
            <MaterialIcons name="error-outline" size={44} color={Palette.brand} />
            <Text style={styles.missing} accessibilityRole="alert">
              {missingDetailsText()}
            </Text>
            <Button {...AppTheme.outlinedButton} onPress={() => state.close()}>
              {t('booking.form.closeButton')}
            </Button>
          </View>
        ) : fields.isLoadingAddresses ? (
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={Palette.brand}
              accessibilityLabel={t('booking.form.loadingAddresses')}
            />
          </View>
        ) : (
          <>
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.content, { paddingBottom: 24 + keyboardPadding }]}
              keyboardShouldPersistTaps="handled"
            >
              <Text
                ref={heading}
                {...HEADING_FOCUS_PROPS}
                style={[styles.title, HEADING_NO_RING]}
                accessibilityRole="header"
              >
                {t('booking.form.title')}
              </Text>
              <Text style={styles.subtitle}>
                {direct ? t('booking.form.subtitle.direct') : t('booking.form.subtitle.broadcast')}
              </Text>
              <View style={styles.chip}>
                <MaterialIcons
                  name={direct ? 'person-pin' : 'campaign'}
                  size={16}
                  color={Palette.brand}
                />
                <Text style={styles.chipText}>
                  {direct ? t('booking.form.chip.direct') : t('booking.form.chip.broadcast')}
                </Text>
              </View>

              {fields.savedAddresses.length > 0 || fields.permanentAddress !== null ? (
                <>
                  <SectionTitle text={t('booking.form.section.address')} />
                  <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                    {fields.permanentAddress !== null ? (
                      <AddressCard
                        icon="badge"
                        title={t('booking.form.address.permanent')}
                        text={fields.permanentAddress.address}
                        selected={fields.usePermanentAddress}
                        onPress={() => state.selectPermanentAddress()}
                      />
                    ) : null}
                    {fields.savedAddresses.map((value, index) => {
                      // An entry that is not an object becomes an empty one and still gets a card,
                      // with its index as key, the default title and an empty text. Having no id,
                      // it is not shown as selected, even when no address is selected.
                      const entry = asObject(value) ?? ({} as JsonObject);
                      return (
                        <AddressCard
                          key={String(entry.id ?? index)}
                          icon="home"
                          title={textOf(entry, 'label') ?? t('booking.form.address.saved')}
                          text={textOf(entry, 'full_address') ?? ''}
                          selected={entry.id !== undefined && entry.id === fields.selectedAddressId}
                          onPress={() => state.selectAddress(entry)}
                        />
                      );
                    })}
                    <AddressCard
                      icon="add-location-alt"
                      title={t('booking.form.address.new')}
                      selected={fields.useNewAddress}
                      onPress={() => state.newAddress()}
                    />
                  </ScrollView>
                </>
              ) : null}

              <SectionTitle text={t('booking.form.section.need')} />
              <Field
                label={t('booking.form.issue.label')}
                icon="build"
                placeholder={t('booking.form.issue.placeholder')}
                value={fields.description}
                onChange={(text) => state.setDescription(text)}
                lines={3}
              />

              <SectionTitle text={t('booking.form.section.location')} />
              <Field
                label={t('booking.form.address.label')}
                icon="location-on"
                placeholder={t('booking.form.address.placeholder')}
                value={fields.address}
                onChange={(text) => state.setAddress(text)}
              />
              <Field
                label={t('booking.form.landmark.label')}
                optional
                icon="place"
                placeholder={t('booking.form.landmark.placeholder')}
                value={fields.landmark}
                onChange={(text) => state.setLandmark(text)}
              />
              <Field
                label={t('booking.form.saveAs.label')}
                optional
                icon="bookmark-border"
                placeholder={t('booking.form.saveAs.placeholder')}
                value={fields.label}
                onChange={(text) => state.setLabel(text)}
              />

              {fields.showSaveOption ? (
                <SwitchRow
                  style={styles.saveRow}
                  bodyStyle={styles.saveBody}
                  value={fields.saveAddress}
                  onValueChange={(value) => state.setSaveAddress(value)}
                  label={t('booking.form.saveAddress')}
                >
                  <Text style={styles.saveText}>{t('booking.form.saveAddress')}</Text>
                </SwitchRow>
              ) : null}

              <View style={styles.info}>
                <MaterialIcons name="info-outline" size={20} color={Palette.brand} />
                <Text style={styles.infoText}>
                  {direct ? t('booking.form.info.direct') : t('booking.form.info.broadcast')}
                </Text>
              </View>
            </ScrollView>
            <View style={styles.bottomBar} onLayout={bottomBarLayout}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('booking.form.title')}
                accessibilityState={{ disabled: fields.isSubmitting, busy: fields.isSubmitting }}
                disabled={fields.isSubmitting}
                onPress={() => void state.submit()}
                style={({ pressed }) => [styles.book, pressed ? styles.bookPressed : null]}
              >
                {fields.isSubmitting ? (
                  <ActivityIndicator size="small" color={Palette.onBrand} />
                ) : (
                  <Text style={styles.bookText}>{t('booking.form.title')}</Text>
                )}
              </Pressable>
            </View>
          </>
        )}
      </Animated.View>

      <AppDialog
        visible={fields.loginDialogOpen}
        dismissableOutside={false}
        onDismiss={() => state.closeLoginDialog()}
        title={t('booking.form.login.title')}
        titleStyle={styles.dialogTitle}
        style={styles.dialog}
      >
        <Dialog.Content>
          <Text style={styles.dialogText}>{t('booking.form.login.message')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={Palette.textMuted}
            onPress={() => state.closeLoginDialog()}
            accessibilityLabel={t('common.cancel')}
          >
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            buttonColor={Palette.brandStrong}
            textColor={Palette.onBrand}
            onPress={() => void state.openLogin()}
            accessibilityLabel={t('booking.form.login.button')}
          >
            {t('booking.form.login.button')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

/**
 * Gives the keyboard's height in pixels, or 0 while it is hidden. The value says nothing about
 * whether the window has shrunk for it, which is why BookFormPage subtracts that part itself.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The "did" events arrive once the keyboard has finished moving, so the form's padding changes
    // after the keyboard and not along with it. Android generally sends only these and not the
    // "will" ones.
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions are dropped on unmount; left in place, they would go on calling setHeight
    // for a form that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The star is added to each title, with no prop to leave it out. Being nested in the heading's
 * Text, it flows on the same line and inherits size and weight, and only its colour differs.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {text}
      <Text style={styles.required}> *</Text>
    </Text>
  );
}

/**
 * One choice in the row of addresses, announced as a radio button. It does not select itself:
 * onPress asks the page state to change the selection, and the selected prop that comes back
 * starts the fade. Cards losing the selection fade back in the same way.
 */
function AddressCard({
  icon,
  title,
  text,
  selected,
  onPress,
}: {
  icon: IconName;
  title: string;
  /**
   * The "new address" card leaves this out and so has neither a second line nor a tick when
   * selected. An empty string still counts as text, so a saved entry without a full address keeps
   * its tick.
   */
  text?: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Starts at the end that matches the first selected value, so a card already chosen when it is
  // first drawn appears filled without a fade.
  const fill = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    // The value feeds border and background colours and is driven from JavaScript. If the
    // selection changes again within the 180 ms, the new timing replaces the running one and
    // continues from the colour reached so far.
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [fill, selected]);
  // Icon and title change colour at once, as does the border's width; only the border and
  // background colours fade.
  const colour = selected ? Palette.brandText : Palette.text;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.card,
          {
            borderWidth: selected ? 2 : 1,
            borderColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [Palette.divider, Palette.brand],
            }),
            backgroundColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [Palette.surface, Palette.surfaceTint],
            }),
          },
        ]}
      >
        <View style={styles.cardHead}>
          <MaterialIcons name={icon} size={18} color={colour} />
          <Text style={[styles.cardTitle, { color: colour }]} numberOfLines={1}>
            {title}
          </Text>
          {selected && text !== undefined ? (
            <MaterialIcons name="check-circle" size={16} color={Palette.brand} />
          ) : null}
        </View>
        {text !== undefined ? (
          <Text style={styles.cardText} numberOfLines={2}>
            {text}
          </Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * A label above a controlled text field with an icon in front. Typed text goes out through
 * onChange and stays in the field only when the parent passes it back as value, so the page state
 * has the last word on what is shown.
 */
function Field({
  label,
  icon,
  placeholder,
  value,
  onChange,
  lines = 1,
  optional = false,
}: {
  /**
   * Also handed to the input as its accessible name, because the visible Text above it is a
   * separate element that is not tied to the input.
   */
  label: string;
  icon: IconName;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Any value above 1 switches on multiline input and the taller minimum height; the issue field
   * passes 3, and the others stay on one line.
   */
  lines?: number;
  /**
   * Only adds the word beside the label; nothing is checked here, so leaving it out does not make
   * a field required.
   */
  optional?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldTitle}>
        {label}
        {optional ? <Text style={styles.optional}>{`  ${t('booking.form.optional')}`}</Text> : null}
      </Text>
      <AppTextField
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChange}
        multiline={lines > 1}
        numberOfLines={lines}
        style={lines > 1 ? styles.multiline : null}
        left={
          <TextInput.Icon
            {...DECORATIVE_FIELD_ICON}
            icon={() => <MaterialIcons name={icon} size={20} color={Palette.textMuted} />}
          />
        }
      />
    </View>
  );
}

/**
 * Some of these styles are completed during render. The sheet's height and shift are added there,
 * content gets its bottom padding of 24 plus the keyboard's share, and card gets its border and
 * background from AddressCard. The root's flex-end rests the sheet on the bottom edge, which the
 * slide's starting offset counts on, and overflow hidden clips the body to the rounded top
 * corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: Palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: Palette.control },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  missing: { fontSize: 16, textAlign: 'center', color: Palette.text },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20 },
  title: { fontSize: 24, fontWeight: '800', color: Palette.text },
  subtitle: { fontSize: 14, color: Palette.textMuted, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: Palette.surfaceTint,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 10,
  },
  chipText: { fontSize: 13, fontWeight: '700', color: Palette.brandText },
  section: {
    fontSize: 16,
    fontWeight: '800',
    color: Palette.text,
    marginTop: 22,
    marginBottom: 10,
  },
  required: { color: Palette.danger },
  card: { width: 170, borderRadius: 14, padding: 12, marginRight: 10, minHeight: 82 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { flex: 1, fontSize: 14, fontWeight: '700' },
  cardText: { fontSize: 12, color: Palette.textMuted, marginTop: 6 },
  field: { marginBottom: 12 },
  fieldTitle: { fontSize: 13, fontWeight: '600', color: Palette.text, marginBottom: 6 },
  optional: { color: Palette.textMuted, fontWeight: '400' },
  multiline: { minHeight: 88 },
  saveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  saveBody: { flex: 1 },
  saveText: { fontSize: 14, color: Palette.text },
  info: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: Palette.surfaceTint,
    borderRadius: 14,
    padding: 12,
    marginTop: 12,
  },
  infoText: { flex: 1, fontSize: 13, color: Palette.text, lineHeight: 19 },
  bottomBar: {
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: Palette.divider,
    backgroundColor: Palette.surface,
  },
  book: {
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookPressed: { opacity: 0.85 },
  bookText: { color: Palette.onBrand, fontSize: 17, fontWeight: '800' },
  dialog: { backgroundColor: Palette.surface, borderRadius: 20 },
  dialogTitle: { color: Palette.text, fontWeight: '700' },
  dialogText: { fontSize: 15, color: Palette.text },
});
