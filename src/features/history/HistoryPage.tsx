import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ComponentProps } from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { buildSettings } from '../../platform/buildSettings';
import { brandRefreshControl } from '../../ui/brandRefreshControl';
import { AppColors } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useAnimatedValue, useNativeDriver } from '../../ui/curves';
import { EmptyState } from '../../ui/EmptyState';
import { StaggeredItem } from '../../ui/FadeSlideIn';
import { ScaleTap } from '../../ui/ScaleTap';
import { useScreenState } from '../../ui/screenState';
import { ShimmerList } from '../../ui/ShimmerLoading';
import { useAppDependencies } from '../dependencies';
import {
  HISTORY_FILTERS,
  HistoryPageState,
  historyCardOf,
  type HistoryCardValues,
  type HistoryPageFields,
  type StatusTone,
} from './historyPageState';

const TONES: Record<StatusTone, string> = {
  green: '#2E7D32',
  orange: '#EF6C00',
  red: '#D32F2F',
  blue: '#1565C0',
};

/** The History tab: the customer's bookings with four status filters. */
export function HistoryPage() {
  const dependencies = useAppDependencies();
  const [state, fields] = useScreenState<HistoryPageFields, HistoryPageState>(
    () =>
      new HistoryPageState(dependencies, {
        getToken: () => dependencies.session.getToken(),
        getBookings: () => dependencies.api.booking.getBookings(),
        trackActiveBooking: () => dependencies.watcher.trackActiveBooking(),
        dialer: dependencies.platform.dialer,
        pendingCategory: dependencies.pendingCategory,
        supportPhone: buildSettings().supportPhone,
      }),
  );
  const filtered = state.filteredBookings;

  return (
    <View style={styles.page}>
      <CustomTopAppBar title="My Bookings" showNotifications />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={brandRefreshControl(fields.isRefreshing, () => void state.refresh())}
      >
        <View style={styles.headerRow}>
          <Text style={styles.heading} accessibilityRole="header">
            Your bookings
          </Text>
          <Text style={styles.count}>{`${fields.selectedFilter} · ${filtered.length}`}</Text>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          {HISTORY_FILTERS.map((filter) => (
            <FilterChipWidget
              key={filter}
              label={filter}
              selected={fields.selectedFilter === filter}
              onTap={() => state.selectFilter(filter)}
            />
          ))}
        </ScrollView>
        <BookingList state={state} fields={fields} />
      </ScrollView>
    </View>
  );
}

function BookingList({ state, fields }: { state: HistoryPageState; fields: HistoryPageFields }) {
  const { height } = useWindowDimensions();
  if (fields.isLoading) return <ShimmerList itemCount={3} itemHeight={180} />;
  const filtered = state.filteredBookings;
  if (filtered.length === 0) {
    return (
      <View style={[styles.empty, { height: height * 0.35 }]}>
        <EmptyState
          icon="history"
          title={
            fields.bookings.length === 0
              ? 'No Bookings Yet'
              : `No ${fields.selectedFilter} Bookings`
          }
          message={fields.errorMessage || 'Your booking history will appear here.'}
        />
      </View>
    );
  }
  return (
    <View>
      {filtered.map((entry, index) => {
        const card = historyCardOf(entry);
        return (
          <StaggeredItem key={index} index={index} style={styles.cardGap}>
            <HistoryCard
              card={card}
              showsSupport={state.showsSupport}
              onTrack={() => void state.track()}
              onSupport={() => void state.callSupport()}
              onBookAgain={() => state.bookAgain(card)}
            />
          </StaggeredItem>
        );
      })}
    </View>
  );
}

export function FilterChipWidget({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const fill = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 220,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, selected]);
  return (
    <ScaleTap onTap={onTap} pressedScale={0.95} accessibilityLabel={`${label} filter`}>
      <View
        style={[styles.chip, selected && styles.chipSelected, selected && styles.chipShadow]}
        accessibilityRole="button"
        accessibilityState={{ selected }}
      >
        {/* The orange fill fades over the white chip, so the change runs on the native driver. */}
        <Animated.View pointerEvents="none" style={[styles.chipFill, { opacity: fill }]} />
        <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
      </View>
    </ScaleTap>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function InfoLine({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.infoLine}>
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

export function HistoryCard({
  card,
  showsSupport,
  onTrack,
  onSupport,
  onBookAgain,
}: {
  card: HistoryCardValues;
  showsSupport: boolean;
  onTrack: () => void;
  onSupport: () => void;
  onBookAgain: () => void;
}) {
  const tone = TONES[card.tone];
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={styles.cardTitles}>
          <Text style={styles.categoryName}>{card.categoryName}</Text>
          <Text style={styles.businessName}>{card.businessName}</Text>
        </View>
        <View style={styles.cardPrice}>
          <Text style={styles.visitCharge}>{card.visitChargeText}</Text>
          <View style={[styles.statusChip, { backgroundColor: `${tone}1A` }]}>
            <Text style={[styles.statusText, { color: tone }]}>{card.status.toUpperCase()}</Text>
          </View>
        </View>
      </View>
      {card.description !== '' ? (
        <View style={styles.descriptionBox}>
          <Text style={styles.descriptionText}>{card.description}</Text>
        </View>
      ) : null}
      {card.bookingMessage !== '' ? (
        <View style={styles.messageBox}>
          <MaterialIcons name="check-circle" size={18} color={AppColors.success} />
          <Text style={styles.messageText}>{card.bookingMessage}</Text>
        </View>
      ) : null}
      <View style={styles.infoBox}>
        <InfoLine icon="calendar-today" color={AppColors.brandOrange} text={card.createdAt} />
        <InfoLine icon="route" color="#1565C0" text={card.distanceText} />
        <InfoLine icon="location-on" color={AppColors.success} text={card.address} />
        <InfoLine icon="phone" color={AppColors.brandOrange} text={card.contactPhone} />
      </View>
      <View style={styles.buttons}>
        {card.isCancelled ? (
          showsSupport ? (
            <Button
              mode="outlined"
              textColor={AppColors.brandOrange}
              style={styles.outlined}
              contentStyle={styles.buttonContent}
              onPress={onSupport}
              accessibilityLabel="Support"
            >
              Support
            </Button>
          ) : null
        ) : (
          <Button
            mode="outlined"
            textColor={AppColors.brandOrange}
            style={styles.outlined}
            contentStyle={styles.buttonContent}
            onPress={onTrack}
            accessibilityLabel="Track"
          >
            Track
          </Button>
        )}
        <Button
          mode="contained"
          buttonColor="#1D1D1D"
          textColor={AppColors.white}
          style={styles.filled}
          contentStyle={styles.buttonContent}
          onPress={onBookAgain}
          accessibilityLabel="Book Again"
        >
          Book Again
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, flexGrow: 1 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: '700', color: AppColors.mainText },
  count: { fontSize: 14, color: AppColors.secondaryText, fontWeight: '600' },
  // A horizontal list would otherwise grow into the page's free height.
  chipRow: { flexGrow: 0 },
  chips: { gap: 10, paddingVertical: 14 },
  chip: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.lightBorder,
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  chipFill: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.brandOrange },
  chipSelected: { borderColor: AppColors.brandOrange },
  chipShadow: {
    shadowColor: AppColors.brandOrange,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  chipLabel: { fontSize: 14, color: AppColors.mainText, fontWeight: '500' },
  chipLabelSelected: { color: AppColors.white, fontWeight: '700' },
  empty: { justifyContent: 'center' },
  cardGap: { marginBottom: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.lightBorder,
    padding: 16,
    gap: 12,
    shadowColor: AppColors.brandOrange,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  cardTitles: { flex: 1, gap: 2 },
  categoryName: { fontSize: 18, fontWeight: '700', color: AppColors.mainText },
  businessName: { fontSize: 14, color: AppColors.secondaryText },
  cardPrice: { alignItems: 'flex-end', gap: 6 },
  visitCharge: { fontSize: 18, fontWeight: '700', color: AppColors.success },
  statusChip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  descriptionBox: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 12 },
  descriptionText: { color: '#444444', fontSize: 14 },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#E8F5E9',
    borderRadius: 12,
    padding: 12,
  },
  messageText: { flex: 1, color: AppColors.success, fontSize: 14 },
  infoBox: { backgroundColor: '#F7F7F7', borderRadius: 12, padding: 12, gap: 8 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1, color: '#444444', fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12 },
  outlined: { flex: 1, borderRadius: 12, borderColor: AppColors.brandOrange },
  filled: { flex: 1, borderRadius: 12 },
  buttonContent: { height: 48 },
});
