/*
 * Shows one booking from the wait for a vendor to the finished job, as a scrolling page with a
 * stage bar, an optional live map, a status summary and the panel of the current step. A state
 * object made for the lead holds the logic, and its fields are what the page draws; presses go
 * back to it or to its actions, counter and review parts. The panels follow from that state alone,
 * so the page never moves to another step by itself. The stage bar and the summary are memoised,
 * which spares them the redraws that a running countdown causes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { AppDialog } from '../../ui/AppDialog';
import { brandRefreshControl } from '../../ui/brandRefreshControl';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useAnimatedValue } from '../../ui/curves';
import { EmptyState } from '../../ui/EmptyState';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import { CustomerLiveTrackingMap } from '../tracking/CustomerLiveTrackingMap';
import {
  stageLabel,
  stageNames,
  summaryTiles,
  trackingPlace,
  type StagePhase,
} from './bookingFlowView';
import { Palette } from '../../ui/colors';
import {
  BookingStatusBottomSheetState,
  type BookingStatusFields,
} from './bookingStatusBottomSheetState';
import { CounterProposalDialog } from './CounterProposalDialog';
import { FinishedStep } from './FlowEnds';
import { CancelBookingButton, StatusChip } from './FlowPieces';
import { QuotationStep, SiteVisitStep, VendorStep } from './FlowSteps';
import { ReviewSheet } from './ReviewSheet';
import { ServiceStep } from './ServiceStep';
import { t } from '../../i18n';

/** The booking flow screen: follows one lead from its placing to the review. */
export function BookingStatusBottomSheet({ leadId }: { leadId: number }) {
  const dependencies = useAppDependencies();
  // The hook gives back both the state object, used for its derived values and its methods, and
  // the fields to draw. The factory captures the lead and the dependencies needed to build that
  // object.
  const [state, fields] = useScreenState<BookingStatusFields, BookingStatusBottomSheetState>(
    () => new BookingStatusBottomSheetState(leadId, dependencies),
  );

  // Selects the panel: 0 vendor, 1 site visit, 2 quotation, 3 service. It counts only while the
  // booking is not read-only; otherwise the finished panel replaces all four.
  const step = state.currentFlowStep;
  // Null while no status record is held. The load error is drawn only in that case, so a failed
  // refresh leaves the last known record on view instead of covering it with an error.
  const data = fields.bookingData;
  // Null leaves the map out. A read-only booking gets no map even if its record would still yield
  // a place.
  const place = state.isReadOnly ? null : trackingPlace(data);

  // The loading spinner replaces only the scrolling part. The dialogs and the review sheet sit
  // outside it, so they do not depend on the scroll position or on which step is drawn. Dismissing
  // the confirm dialog answers false, the same as its "no" button, so a question that was opened
  // does not stay unanswered. Its texts are read with optional chaining because the dialog is
  // still rendered, though not visible, when there is no question.
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('booking.flow.title')} showBack />
      {fields.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={Palette.brand}
            accessibilityLabel={t('booking.flow.loading')}
          />
        </View>
      ) : (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={brandRefreshControl(
            fields.isRefreshing,
            () => void state.refresh(),
            Palette.brand,
          )}
        >
          <FlowStepper {...state.stepper} />
          {place !== null ? (
            <View style={styles.mapFrame}>
              <CustomerLiveTrackingMap
                key="booking_flow_live_tracking"
                leadId={leadId}
                {...place}
                height={280}
              />
            </View>
          ) : null}
          <LiveBookingSummary data={data} />
          {fields.statusError !== null && data === null ? (
            <View style={styles.statusError}>
              <EmptyState
                icon="error-outline"
                title={t('booking.flow.loadFailed')}
                message={fields.statusError}
                actionLabel={t('common.retry')}
                onAction={() => void state.refresh()}
              />
            </View>
          ) : null}
          {state.isReadOnly ? <FinishedStep state={state} fields={fields} /> : null}
          {!state.isReadOnly && step === 0 ? <VendorStep state={state} fields={fields} /> : null}
          {!state.isReadOnly && step === 1 ? <SiteVisitStep state={state} fields={fields} /> : null}
          {!state.isReadOnly && step === 2 ? <QuotationStep state={state} fields={fields} /> : null}
          {!state.isReadOnly && step === 3 ? <ServiceStep state={state} fields={fields} /> : null}
          {state.canCancel ? (
            <CancelBookingButton
              isCancelling={fields.isCancelling}
              onCancel={() => void state.actions.cancelBooking()}
            />
          ) : null}
        </ScrollView>
      )}

      <AppDialog
        visible={fields.confirmDialog !== null}
        onDismiss={() => state.actions.answerConfirm(false)}
        title={fields.confirmDialog?.title ?? ''}
        titleStyle={styles.dialogTitle}
        style={styles.dialog}
      >
        <Dialog.Content>
          <Text style={styles.dialogText}>{fields.confirmDialog?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={Palette.textMuted}
            onPress={() => state.actions.answerConfirm(false)}
            accessibilityLabel={fields.confirmDialog?.noLabel}
          >
            {fields.confirmDialog?.noLabel}
          </Button>
          <Button
            textColor={fields.confirmDialog?.danger ? Palette.danger : Palette.brandText}
            onPress={() => state.actions.answerConfirm(true)}
            accessibilityLabel={fields.confirmDialog?.yesLabel}
          >
            {fields.confirmDialog?.yesLabel}
          </Button>
        </Dialog.Actions>
      </AppDialog>
      <CounterProposalDialog state={state} fields={fields} />
      <ReviewSheet
        sheet={fields.reviewSheet}
        onRate={(stars) => state.review.setReviewRating(stars)}
        onComment={(text) => state.review.setReviewComment(text)}
        onSubmit={() => void state.review.submitReview()}
        onLater={() => state.review.closeReviewSheet()}
      />
    </View>
  );
}

const StageCircle = memo(function StageCircle({
  index,
  phase,
}: {
  /**
   * Counted from zero; the number drawn is one higher, so index 0 shows 1.
   */
  index: number;
  /**
   * Decides the content: a check for done, a dash for skipped, a dot for current and the stage
   * number for pending. Skipped shares the outlined look of pending, so a stage that was passed
   * over does not look completed.
   */
  phase: StagePhase;
}) {
  // Starts at the end value that fits the first phase, so a circle does not animate when the
  // screen opens, only when its phase changes later.
  const size = useAnimatedValue(phase === 'current' ? 1 : 0);
  useEffect(() => {
    // The value drives width and height, which are layout properties that the native driver cannot
    // animate, so it has to run in JavaScript.
    const animation = Animated.timing(size, {
      toValue: phase === 'current' ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running animation when the phase changes again or the circle unmounts, so that an
    // old one does not compete with the next.
    return () => animation.stop();
  }, [phase, size]);
  // The diameter runs from 26 at rest to 32 when current, passing 29 halfway. The fixed corner
  // radius of 16 is half of the largest size, so the shape stays round throughout.
  const diameter = size.interpolate({ inputRange: [0, 1], outputRange: [26, 32] });
  return (
    <Animated.View
      style={[
        styles.circle,
        { width: diameter, height: diameter, borderRadius: 16 },
        phase === 'pending' || phase === 'skipped' ? styles.circlePending : styles.circleLit,
      ]}
    >
      {phase === 'done' ? (
        <MaterialIcons name="check" size={16} color={Palette.onBrand} />
      ) : phase === 'skipped' ? (
        <MaterialIcons name="remove" size={16} color={Palette.textMuted} />
      ) : phase === 'current' ? (
        <View style={styles.dot} />
      ) : (
        <Text style={styles.circleNumber}>{index + 1}</Text>
      )}
    </Animated.View>
  );
});

/**
 * Shared by the stage style and the scroll offset below. If the two used different widths, the bar
 * would scroll to the wrong place.
 */
const STAGE_WIDTH = 78;

/**
 * The two props do separate work: current drives the connecting lines and the scroll position,
 * while phases drives the circles, the name styles and the spoken labels. Both have to come from
 * the same state, or the bar would contradict itself.
 */
const FlowStepper = memo(
  function FlowStepper({ current, phases }: { current: number; phases: readonly StagePhase[] }) {
    // Kept in state rather than in a ref object, so that the arrival of the scroll view causes a
    // render and the effect below runs again with something to scroll.
    const [row, setRow] = useState<ScrollView | null>(null);
    const names = stageNames();
    // Leaves one and a half stages, 117 points, before the current one, so that the stages just
    // passed stay visible. For current 3 the offset is 1.5 times 78, or 117; for current 0 or 1
    // the result is negative and is held at 0.
    useEffect(() => {
      // Keeps the current stage in sight as the flow moves on.
      row?.scrollTo({ x: Math.max(0, (current - 1.5) * STAGE_WIDTH), animated: true });
    }, [row, current]);
    return (
      <View style={styles.stepper}>
        {/* It scrolls sideways with nothing to focus inside, so it takes the focus itself: the keys scroll it. */}
        <ScrollView
          ref={setRow}
          horizontal
          showsHorizontalScrollIndicator={false}
          role="region"
          accessibilityLabel={t('booking.flow.stages')}
          tabIndex={0}
        >
          {names.map((name, index) => {
            // A stage without an entry in the list counts as pending, so a list shorter than the
            // names still draws a complete bar.
            const phase = phases[index] ?? 'pending';
            // Applies to both line halves of a stage. With current 2, stages 0 and 1 have lit
            // halves and stage 2 has none. The outer halves of the first and last stage are
            // transparent rather than removed, which keeps their circles centred.
            const lit = index < current;
            // Grouped as one accessible element, so a screen reader hears the name and phase
            // together instead of a bare number or icon.
            return (
              <View
                key={name}
                style={styles.stage}
                accessible
                accessibilityLabel={stageLabel(name, phase)}
              >
                <View style={styles.stageRow}>
                  <View
                    style={[
                      styles.line,
                      index === 0 ? styles.lineHidden : lit ? styles.lineLit : null,
                    ]}
                  />
                  <StageCircle index={index} phase={phase} />
                  <View
                    style={[
                      styles.line,
                      index === names.length - 1 ? styles.lineHidden : lit ? styles.lineLit : null,
                    ]}
                  />
                </View>
                <Text
                  numberOfLines={1}
                  style={[
                    styles.stageName,
                    phase === 'pending' || phase === 'skipped' ? styles.stageNamePending : null,
                    phase === 'skipped' ? styles.stageNameSkipped : null,
                    phase === 'current' ? styles.stageNameCurrent : null,
                  ]}
                >
                  {name}
                </Text>
              </View>
            );
          })}
        </ScrollView>
      </View>
    );
  },
  // The phases are a new list on every redraw; only what they say matters.
  (before, after) =>
    before.current === after.current && before.phases.join() === after.phases.join(),
);

// Redrawn only when the status record itself changes, not on every countdown second.
const LiveBookingSummary = memo(function LiveBookingSummary({ data }: { data: JsonObject | null }) {
  // The memo compares the record by reference, so an update must arrive as a new object; a record
  // changed in place would leave this summary as it was.
  const rawStatus = data?.status;
  const chip =
    rawStatus === undefined || rawStatus === null || String(rawStatus) === ''
      ? 'loading'
      : String(rawStatus);
  // An empty list drops the whole tile row, so its top margin does not leave a gap under the
  // heading.
  const tiles = summaryTiles(data);
  return (
    <View style={styles.summary}>
      <View style={styles.summaryHead}>
        <MaterialIcons name="sync" size={20} color={Palette.brand} />
        <Text style={styles.summaryTitle} accessibilityRole="header">
          {t('booking.flow.liveStatus')}
        </Text>
        <StatusChip value={chip} />
      </View>
      {tiles.length > 0 ? (
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <View
              key={tile.label}
              style={styles.tile}
              accessible
              accessibilityLabel={t('booking.flow.tileLabel', {
                label: tile.label,
                value: tile.value,
              })}
            >
              <Text style={styles.tileLabel}>{tile.label}</Text>
              <Text style={styles.tileValue} numberOfLines={2}>
                {tile.value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The stage row is 34 high, more than the largest circle of 32, so the bar keeps its height while
 * a circle grows. The content style grows to fill the list, so a short page still covers the full
 * height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surfaceMuted },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  statusError: { backgroundColor: Palette.surface, borderRadius: 18, marginBottom: 12 },
  mapFrame: { borderRadius: 18, overflow: 'hidden', marginBottom: 12 },
  stepper: {
    backgroundColor: Palette.surface,
    borderRadius: 18,
    paddingVertical: 12,
    marginBottom: 12,
  },
  stage: { width: STAGE_WIDTH, alignItems: 'center' },
  stageRow: { flexDirection: 'row', alignItems: 'center', height: 34 },
  line: { flex: 1, height: 2, backgroundColor: Palette.divider },
  lineLit: { backgroundColor: Palette.brand },
  lineHidden: { backgroundColor: 'transparent' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  circleLit: { backgroundColor: Palette.brand },
  circlePending: {
    backgroundColor: Palette.surface,
    borderWidth: 1.5,
    borderColor: Palette.control,
  },
  circleNumber: { fontSize: 12, fontWeight: '700', color: Palette.textMuted },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.surface },
  stageName: { fontSize: 12, color: Palette.text, marginTop: 6 },
  stageNamePending: { color: Palette.textMuted },
  stageNameSkipped: { fontStyle: 'italic' },
  stageNameCurrent: { fontWeight: '800' },
  summary: {
    backgroundColor: Palette.surface,
    borderRadius: 18,
    padding: 14,
    marginBottom: 12,
  },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryTitle: { flex: 1, fontSize: 16, fontWeight: '800', color: Palette.text },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  tile: {
    minWidth: 100,
    maxWidth: 170,
    flexGrow: 1,
    backgroundColor: Palette.surfaceMuted,
    borderRadius: 12,
    padding: 10,
  },
  tileLabel: { fontSize: 11, color: Palette.textMuted },
  tileValue: { fontSize: 14, fontWeight: '700', color: Palette.text, marginTop: 2 },
  dialog: { backgroundColor: Palette.surface, borderRadius: 20 },
  dialogTitle: { color: Palette.text, fontWeight: '800' },
  dialogText: { fontSize: 15, color: Palette.text, lineHeight: 21 },
});
