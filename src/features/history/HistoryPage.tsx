/*
 * Draws the customer's bookings as a filterable list of cards, with the placeholder, the failed
 * read and the empty message shown inside the same list. HistoryPageState does the loading,
 * filtering and actions, and the page draws from the fields that useScreenState returns. Each raw
 * booking goes through historyCardOf, which turns it into ready texts and one action, and
 * HistoryCard only lays these out. A press travels back the other way: the card calls its
 * callback, and the page passes the raw booking to the state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { brandRefreshControl } from '../../ui/brandRefreshControl';
import { Palette, ToneColors, type Tone } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useAnimatedValue, useNativeDriver } from '../../ui/curves';
import { EmptyState } from '../../ui/EmptyState';
import { HorizontalRail } from '../../ui/HorizontalRail';
import { preloadRoute } from '../../ui/pressPreload';
import type { RouteName } from '../../ui/routes';
import { firstScreenfulRows } from '../../ui/FadeSlideIn';
import { StaggeredItem } from '../../ui/StaggeredItem';
import { ScaleTap } from '../../ui/ScaleTap';
import { useScreenState } from '../../ui/screenState';
import { useWideLayout } from '../../ui/wideLayout';
import { ShimmerList } from '../../ui/ShimmerLoading';
import type { JsonObject } from '../../api/json';
import { t } from '../../i18n';
import { useAppDependencies } from '../dependencies';
import {
  historyCardOf,
  leadIdOfEntry,
  type HistoryCardValues,
  type StatusTone,
} from './historyCard';
import {
  filterLabel,
  HISTORY_FILTERS,
  HistoryPageState,
  noBookingsTitle,
  type HistoryPageFields,
  type RefreshRequests,
} from './historyPageState';
import { HAS_PULL_GESTURE } from './pullGesture';

/** A cancelled or expired booking's message: plain grey, neither good news nor an alarm. */
const ENDED_TEXT = Palette.textMuted;

/**
 * Joins the card's colour names to the shared tones. A cancelled booking goes from 'red' to
 * 'danger', whose ToneColors entry gives the chip its two colours. The Record type makes the
 * compiler ask for an entry when a StatusTone is added.
 */
const TONES: Record<StatusTone, Tone> = {
  green: 'success',
  orange: 'brand',
  red: 'danger',
  blue: 'info',
};

/** The History tab: the customer's bookings with four status filters. */
export function HistoryPage({ refreshRequests }: { refreshRequests?: RefreshRequests }) {
  const dependencies = useAppDependencies();
  // The state receives just the calls it needs, so it does not depend on the whole api object.
  const [state, fields] = useScreenState<HistoryPageFields, HistoryPageState>(
    () =>
      new HistoryPageState(dependencies, {
        // Wrapped in a function rather than passed bare, so that the method is called on its own
        // object and keeps its `this`. The calls below are wrapped for the same reason.
        getToken: () => dependencies.session.getToken(),
        getBookings: () => dependencies.api.booking.getBookings(),
        fetchNearbyVendors: (query) => dependencies.api.nearbyVendor.fetchNearbyVendors(query),
        dialer: dependencies.platform.dialer,
        getSupportContact: () => dependencies.api.support.getSupportContact(),
        refreshRequests,
      }),
  );
  // The raw bookings left by the selected filter; the rows and the header's count both use this
  // one list, so they agree.
  const filtered = state.filteredBookings;
  // The height decides how many cards count as the first screenful. That number sets both which
  // cards play an entrance and how many the list renders at first; two columns double it.
  const { height } = useWindowDimensions();
  // A wide window lays the cards out two by two rather than stretch each across it.
  const columns = useWideLayout() ? 2 : 1;
  // Rows past the first screenful appear as they scroll in, without an entrance of their own.
  const entering = firstScreenfulRows(height, LEAST_CARD_HEIGHT) * columns;
  // While loading or after a failed read the list gets no rows, so its empty component takes over,
  // even if earlier bookings are still held.
  const showsList = !fields.isLoading && fields.loadError === null;

  // The list stays in place in every state, so the heading, the filters and the refresh control
  // remain usable when there are no cards. A `windowSize` of 7 keeps about three viewports drawn
  // on either side of the visible one.
  return (
    <View style={styles.page}>
      <CustomTopAppBar title={t('history.title')} showNotifications />
      {/* Windowed: only the cards near the viewport are drawn, so a long history scrolls as smoothly
          as a short one. */}
      <FlatList
        // A list cannot change its number of columns in place: it is drawn anew.
        key={`columns-${columns}`}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.cardRow : undefined}
        data={showsList ? filtered : NO_ROWS}
        keyExtractor={(entry, index) => {
          // Keyed by lead id, a card keeps its identity when a filter or a reload moves it to
          // another position.
          const leadId = leadIdOfEntry(entry);
          // An entry without an id falls back to its position. The prefix keeps position 21 from
          // clashing with lead id 21.
          return leadId !== null ? String(leadId) : `at-${index}`;
        }}
        renderItem={({ item, index }) => (
          <StaggeredItem
            index={index}
            enter={index < entering}
            style={[styles.cardGap, columns > 1 && styles.cardInRow]}
          >
            <HistoryCard
              card={historyCardOf(item)}
              onOpen={() => state.open(item)}
              onSupport={() => void state.callSupport()}
              onReceipt={() => state.openReceipt(item)}
              onBookAgain={() => void state.bookAgain(item)}
            />
          </StaggeredItem>
        )}
        initialNumToRender={entering}
        // One card a batch: a batch of several Paper cards takes longer than a frame while scrolling.
        maxToRenderPerBatch={1}
        windowSize={7}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={brandRefreshControl(fields.isRefreshing, () => void state.refresh())}
        ListHeaderComponent={
          <>
            <View style={styles.headerRow}>
              <Text style={styles.heading} accessibilityRole="header">
                {t('history.heading')}
              </Text>
              <View style={styles.headerEnd}>
                <Text style={styles.count}>
                  {t('history.count', {
                    filter: filterLabel(fields.selectedFilter),
                    count: filtered.length,
                  })}
                </Text>
                {HAS_PULL_GESTURE ? null : (
                  <RefreshButton
                    busy={fields.isRefreshing}
                    onPress={() => void state.refreshFromControl()}
                  />
                )}
              </View>
            </View>
            <HorizontalRail
              style={styles.chipRow}
              contentContainerStyle={styles.chips}
              selectedIndex={HISTORY_FILTERS.indexOf(fields.selectedFilter)}
            >
              {HISTORY_FILTERS.map((filter) => (
                <FilterChipWidget
                  key={filter}
                  label={filterLabel(filter)}
                  selected={fields.selectedFilter === filter}
                  onTap={() => state.selectFilter(filter)}
                />
              ))}
            </HorizontalRail>
          </>
        }
        ListEmptyComponent={<NoBookingRows state={state} fields={fields} />}
      />
    </View>
  );
}

/**
 * One shared array, so the list sees the same empty data on each render instead of a new array.
 */
const NO_ROWS: readonly JsonObject[] = [];

/** A card's least height (titles, the info box and a button row): how many fill the first screen. */
const LEAST_CARD_HEIGHT = 180;

/** Where a list cannot be pulled down: the same refresh, one press away and reachable by keyboard. */
function RefreshButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // `busy` swaps the icon for a spinner and is announced to assistive technology, but it does not
  // disable the press; `onPress` is still called during a refresh.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('history.refresh')}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.refresh, pressed && styles.refreshPressed]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={Palette.brand} />
      ) : (
        <MaterialIcons aria-hidden name="refresh" size={22} color={Palette.brand} />
      )}
    </Pressable>
  );
}

/** What the list shows in place of cards: the placeholder, the failed read, or why it is empty. */
function NoBookingRows({ state, fields }: { state: HistoryPageState; fields: HistoryPageFields }) {
  // Read before the early returns, because hooks must run in the same order on every render.
  const { height } = useWindowDimensions();
  // Loading is checked first, so the placeholder wins over an error or an empty list.
  if (fields.isLoading) return <ShimmerList itemCount={3} itemHeight={180} />;
  // Compared with null, not for truth: an empty error text still counts as a failed read.
  if (fields.loadError !== null) {
    return (
      <View style={[styles.empty, { height: height * 0.35 }]}>
        <EmptyState
          icon="error-outline"
          title={t('history.loadFailed')}
          message={fields.loadError}
          actionLabel={t('common.retry')}
          onAction={() => void state.loadBookings()}
        />
      </View>
    );
  }
  // Reached when the read succeeded but no row is left. The title depends on whether there are any
  // bookings at all, so an empty filter reads differently from an empty history. `||` also
  // replaces an empty `errorMessage` with the default text. In a window 800 high the block takes
  // 280.
  return (
    <View style={[styles.empty, { height: height * 0.35 }]}>
      <EmptyState
        icon="history"
        title={noBookingsTitle(fields.bookings.length > 0, fields.selectedFilter)}
        message={fields.errorMessage || t('history.empty.message')}
      />
    </View>
  );
}

/**
 * One filter chip. It holds no selection of its own: `selected` comes from the page, and a tap
 * only reports back.
 */
export function FilterChipWidget({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Starts at its end value, so a chip that is already selected when first drawn appears filled,
  // without a fade.
  const fill = useAnimatedValue(selected ? 1 : 0);
  // Runs on each change of `selected`, fading the fill in or out over 220 ms.
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 220,
      useNativeDriver,
    });
    animation.start();
    // Stops a fade still under way when the selection changes again or the chip goes, so two
    // animations never drive the same value.
    return () => animation.stop();
  }, [fill, selected]);
  // The empty `chipHit` view comes before the chip, so it widens the press area from beneath
  // without covering the label.
  return (
    <ScaleTap
      onTap={onTap}
      pressedScale={0.95}
      accessibilityLabel={t('history.filter.label', { filter: label })}
      selected={selected}
    >
      <View style={styles.chipHit} />
      <View style={[styles.chip, selected && styles.chipSelected, selected && styles.chipShadow]}>
        {/* The orange fill fades over the white chip, so the change runs on the native driver. */}
        <Animated.View pointerEvents="none" style={[styles.chipFill, { opacity: fill }]} />
        <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
      </View>
    </ScaleTap>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The icon is drawn even when the text is empty, so a booking without a phone number still shows
 * that line and the info box keeps its four rows.
 */
function InfoLine({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.infoLine}>
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Turns the card's action into a label, a press and, where the press opens a screen, the route to
 * preload. Null means there is no first button.
 */
function firstButtonOf(
  action: HistoryCardValues['action'],
  presses: { onOpen: () => void; onSupport: () => void; onReceipt: () => void },
): { label: string; onPress: () => void; opens?: RouteName } | null {
  // There is no default case on purpose of type checking: under strict checks, a new action
  // without a case here fails to compile, since the function could then end without a return.
  switch (action) {
    case 'track':
      return {
        label: t('history.card.track'),
        onPress: presses.onOpen,
        opens: 'BookingStatusBottomSheet',
      };
    // Opens the same route as 'track'; only the label differs, as the booking is already finished.
    case 'view':
      return {
        label: t('history.card.view'),
        onPress: presses.onOpen,
        opens: 'BookingStatusBottomSheet',
      };
    // Leaves `opens` out, as this press leads to a support call rather than a route, so there is
    // nothing to preload.
    case 'support':
      return { label: t('history.card.support'), onPress: presses.onSupport };
    case 'receipt':
      return { label: t('history.card.receipt'), onPress: presses.onReceipt, opens: 'ReceiptPage' };
    // An unpaid checkout or an entry without a lead id; the card may still offer "Book Again".
    case 'none':
      return null;
  }
}

/**
 * Lays out one booking from ready values and decides nothing about its status. Empty price,
 * description and message texts drop their blocks, so no blank boxes appear. The button row is
 * drawn only if it has a button: an ordinary booking can show two, a paid checkout only its
 * receipt, an unpaid one none.
 */
export function HistoryCard({
  card,
  onOpen,
  onSupport,
  onReceipt,
  onBookAgain,
}: {
  /**
   * Already formatted by historyCardOf, so the texts are shown as they are, apart from the status
   * in capitals.
   */
  card: HistoryCardValues;
  onOpen: () => void;
  onSupport: () => void;
  onReceipt: () => void;
  onBookAgain: () => void;
}) {
  // Two lookups: the status colour gives a tone, and the tone gives the palette keys for the
  // chip's background (`on`) and its text.
  const tone = ToneColors[TONES[card.tone]];
  const first = firstButtonOf(card.action, { onOpen, onSupport, onReceipt });
  // Held in its own constant so that, once checked against undefined, it stays narrowed inside the
  // `onPressIn` function. Preloading starts when the finger goes down, ahead of the press that
  // opens the route.
  const opens = first?.opens;
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={styles.cardTitles}>
          <Text style={styles.categoryName}>{card.categoryName}</Text>
          <Text style={styles.businessName}>{card.businessName}</Text>
        </View>
        <View style={styles.cardPrice}>
          {card.priceText !== '' ? <Text style={styles.price}>{card.priceText}</Text> : null}
          <View style={[styles.statusChip, { backgroundColor: Palette[tone.on] }]}>
            <Text style={[styles.statusText, { color: Palette[tone.text] }]}>
              {card.statusText.toUpperCase()}
            </Text>
          </View>
        </View>
      </View>
      {card.description !== '' ? (
        <View style={styles.descriptionBox}>
          <Text style={styles.descriptionText}>{card.description}</Text>
        </View>
      ) : null}
      {card.bookingMessage !== '' ? (
        <View style={[styles.messageBox, card.endedUndone && styles.messageBoxEnded]}>
          <MaterialIcons
            name={card.endedUndone ? 'info-outline' : 'check-circle'}
            size={18}
            color={card.endedUndone ? ENDED_TEXT : Palette.success}
          />
          <Text style={[styles.messageText, card.endedUndone && styles.messageTextEnded]}>
            {card.bookingMessage}
          </Text>
        </View>
      ) : null}
      <View style={styles.infoBox}>
        <InfoLine icon="calendar-today" color={Palette.brand} text={card.createdAt} />
        <InfoLine icon="route" color={Palette.info} text={card.distanceText} />
        <InfoLine icon="location-on" color={Palette.success} text={card.address} />
        <InfoLine icon="phone" color={Palette.brand} text={card.contactPhone} />
      </View>
      {first !== null || card.canBookAgain ? (
        <View style={styles.buttons}>
          {first !== null ? (
            <Button
              mode="outlined"
              textColor={Palette.brandText}
              style={styles.outlined}
              contentStyle={styles.buttonContent}
              onPress={first.onPress}
              onPressIn={opens === undefined ? undefined : () => preloadRoute(opens)}
              accessibilityLabel={first.label}
            >
              {first.label}
            </Button>
          ) : null}
          {card.canBookAgain ? (
            <Button
              mode="contained"
              buttonColor={Palette.text}
              textColor={Palette.onBrand}
              style={styles.filled}
              contentStyle={styles.buttonContent}
              onPress={onBookAgain}
              onPressIn={() => preloadRoute('BookFormPage')}
              accessibilityLabel={t('history.card.bookAgain')}
            >
              {t('history.card.bookAgain')}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The two-column sizes depend on each other. In a window 832 wide, the 16 padding leaves 800; the
 * row's -8 margins widen it to 816, each half is 408, and its 8 paddings leave a card of 392. Two
 * cards and the 16 gutter make 800 again, so the cards line up with the heading. Change the margin
 * and the padding together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 16, flexGrow: 1 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: '700', color: Palette.text },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontSize: 14, color: Palette.textMuted, fontWeight: '600' },
  // A full target; the margin keeps the heading row as high as the 40 it was laid out for.
  refresh: {
    width: 44,
    height: 44,
    margin: -2,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshPressed: { backgroundColor: Palette.border },
  // A horizontal list would otherwise grow into the page's free height.
  chipRow: { flexGrow: 0 },
  chips: { gap: 10, paddingVertical: 14 },
  // The chip's press area reaches 6 above and below it (inside the row's spacing): at least 44 high.
  chipHit: { position: 'absolute', top: -6, bottom: -6, left: 0, right: 0 },
  chip: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
    paddingHorizontal: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  chipFill: { ...StyleSheet.absoluteFill, backgroundColor: Palette.brandStrong },
  chipSelected: { borderColor: Palette.brandStrong },
  chipShadow: {
    shadowColor: Palette.brand,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  chipLabel: { fontSize: 14, color: Palette.text, fontWeight: '500' },
  chipLabelSelected: { color: Palette.onBrand, fontWeight: '700' },
  empty: { justifyContent: 'center' },
  cardGap: { marginBottom: 16 },
  // Halves with a 16 px gutter, a lone last card as wide as the others.
  cardRow: { marginHorizontal: -8 },
  cardInRow: { width: '50%', paddingHorizontal: 8 },
  card: {
    backgroundColor: Palette.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 16,
    gap: 12,
    shadowColor: Palette.brand,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  cardTitles: { flex: 1, gap: 2 },
  categoryName: { fontSize: 18, fontWeight: '700', color: Palette.text },
  businessName: { fontSize: 14, color: Palette.textMuted },
  cardPrice: { alignItems: 'flex-end', gap: 6 },
  price: { fontSize: 18, fontWeight: '700', color: Palette.success },
  statusChip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  descriptionBox: { backgroundColor: Palette.surfaceMuted, borderRadius: 12, padding: 12 },
  descriptionText: { color: Palette.text, fontSize: 14 },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.successTint,
    borderRadius: 12,
    padding: 12,
  },
  messageText: { flex: 1, color: Palette.success, fontSize: 14 },
  messageBoxEnded: { backgroundColor: Palette.surfaceMuted },
  messageTextEnded: { color: ENDED_TEXT },
  infoBox: { backgroundColor: Palette.surfaceMuted, borderRadius: 12, padding: 12, gap: 8 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1, color: Palette.text, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12 },
  outlined: { flex: 1, borderRadius: 12, borderColor: Palette.brand },
  filled: { flex: 1, borderRadius: 12 },
  buttonContent: { height: 48 },
});
