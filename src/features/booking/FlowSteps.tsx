/*
 * Draws the vendor, site visit and quotation steps, plus the response clock that VendorStep puts
 * above its list and ServiceStep reuses. Each step reads from the same `state` and `fields` and
 * sends presses back through the callbacks on `state`. The steps keep no state of their own, so
 * the busy flags and ids in `fields` decide which buttons are live and which spinners turn.
 * Vendors, bookings and quotations are loose JSON, read through asObject, textOf and idOf, which
 * is why missing values are handled at each use.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { asObject } from '../../api/jsonReaders';
import { EmptyState } from '../../ui/EmptyState';
import { StaggeredItem } from '../../ui/StaggeredItem';
import { ScaleTap } from '../../ui/ScaleTap';
import { ShimmerList } from '../../ui/ShimmerLoading';
import { formatDuration, formatVisitDateTime, idOf, textOf } from './bookingFlowFormat';
import {
  declinedQuotationWords,
  vendorsReadyLine,
  visitCard,
  waitingForProposalWords,
} from './bookingFlowView';
import { Palette } from '../../ui/colors';
import type {
  BookingStatusBottomSheetState,
  BookingStatusFields,
} from './bookingStatusBottomSheetState';
import { AcceptedVendorCard, DirectVendorInfoCard, QuotationCard } from './BookingCards';
import {
  ExpiredCard,
  GradientHeader,
  StageNote,
  StatusChip,
  TintPanel,
  type IconName,
} from './FlowPieces';
import { t } from '../../i18n';

/**
 * Shared by the clock and the three steps. As used here, `state` brings the actions, the loaders
 * and values such as `canCancel` and `requestExpired`, while `fields` brings the current data,
 * busy flags and errors.
 */
interface StepProps {
  state: BookingStatusBottomSheetState;
  fields: BookingStatusFields;
}

/**
 * The fallback means callVendor is handed a string even for a vendor without a phone number; it
 * then receives an empty one.
 */
const phoneOf = (vendor: JsonObject) => textOf(vendor, 'contact_phone') ?? '';

/**
 * The live countdown while no vendor is assigned; once it has run out, either the expired request with
 * "Book again", or, when vendors did accept, the note that one of them can still be chosen.
 */
export function ResponseClock({ state, fields }: StepProps) {
  // A vendor counts as assigned only if `accepted_vendor` is an object; a booking that hasn't
  // loaded yet therefore counts as having none.
  const hasVendor = asObject(fields.bookingData?.accepted_vendor) !== null;
  const rawStatus = textOf(fields.bookingData, 'status');
  // This test has to come before `isExpired`. Here the request itself has ended and can be sent
  // again, while `isExpired` alone means that the countdown is over; in the other order an expired
  // request could get the timer-off note and lose its book-again button.
  if (state.requestExpired) {
    return <ExpiredCard onBookAgain={() => void state.actions.bookAgain()} />;
  }
  if (fields.isExpired) {
    // With a vendor assigned there is nothing left to wait for, so the clock disappears. Without
    // one, the note tells the customer that the time is over.
    return hasVendor ? null : (
      <TintPanel color={Palette.brand} pale={Palette.surfaceTint}>
        <View style={styles.row}>
          <MaterialIcons name="timer-off" size={24} color={Palette.brand} />
          <Text style={styles.grow}>{t('booking.clock.over')}</Text>
        </View>
      </TintPanel>
    );
  }
  // Without a figure from the server there is no countdown to show (an expired request reopened later
  // carries none): a clock frozen at 00:00 "remaining" would say something untrue.
  if (hasVendor || rawStatus === 'completed' || fields.lastServerSeconds === null) return null;
  // The visible figure and the spoken label format the same seconds, so they can't disagree. The
  // `tabular-nums` variant gives digits equal width, which keeps the clock from shifting sideways
  // at each tick.
  return (
    <TintPanel color={Palette.brand} pale={Palette.surfaceTint}>
      <View style={styles.row}>
        <MaterialIcons name="timer" size={28} color={Palette.brand} />
        <View style={styles.grow}>
          <Text
            style={styles.clock}
            accessibilityLabel={t('booking.clock.remaining', {
              time: formatDuration(fields.remainingSeconds),
            })}
          >
            {formatDuration(fields.remainingSeconds)}
          </Text>
          <Text style={styles.clockLine}>{t('booking.clock.line')}</Text>
        </View>
      </View>
    </TintPanel>
  );
}

/** Flow step 0: waiting for and choosing a vendor. */
export function VendorStep({ state, fields }: StepProps) {
  // Entries that aren't objects are dropped before anything counts or draws them: of three entries
  // with one malformed, two remain, and 2 is the number that vendorsReadyLine gets.
  const vendors = fields.vendors.map(asObject).filter((v): v is JsonObject => v !== null);
  const reload = () => void state.loadVendors();
  // Filled by the first branch that matches, so the order below is part of the logic.
  let body;
  if (fields.isDirectBooking) {
    // A direct booking shows a single vendor, with a call button and no choice to make. The vendor
    // is tested before the loading flag, so a refresh keeps the card on screen instead of flashing
    // the placeholder.
    const first = vendors[0];
    body = first ? (
      <DirectVendorInfoCard
        vendor={first}
        onCall={() => void state.actions.callVendor(phoneOf(first))}
      />
    ) : fields.isLoadingVendors ? (
      <ShimmerList itemCount={1} itemHeight={160} />
    ) : (
      <EmptyState
        icon="hourglass-empty"
        title={t('booking.direct.waitingTitle')}
        message={t('booking.direct.waitingLine')}
        actionLabel={t('booking.flow.refresh')}
        onAction={reload}
      />
    );
  } else if (state.requestExpired) {
    // ResponseClock already shows the expired card above, so a vendor list or a "none yet" message
    // beneath it would contradict it.
    body = null;
  } else if (fields.isLoadingVendors && vendors.length === 0) {
    // The placeholder appears only while there is nothing to show. A reload with two vendors
    // already listed leaves both in place.
    body = <ShimmerList itemCount={3} itemHeight={200} />;
  } else if (fields.vendorsError !== null && vendors.length === 0) {
    // As with loading, an error takes over only when the list is empty; vendors from an earlier
    // load stay usable if a later reload fails.
    body = (
      <EmptyState
        icon="error-outline"
        title={t('booking.vendors.loadFailed')}
        message={fields.vendorsError}
        actionLabel={t('common.retry')}
        onAction={reload}
      />
    );
  } else if (vendors.length === 0) {
    // Loading and failure are ruled out by now, so the list is simply empty and the button offers
    // a refresh rather than a retry.
    body = (
      <EmptyState
        icon="hourglass-empty"
        title={t('booking.vendors.noneTitle')}
        message={t('booking.vendors.noneLine')}
        actionLabel={t('booking.flow.refresh')}
        onAction={reload}
      />
    );
  } else {
    // One value for the whole list: as soon as a vendor is selected or a choice is being sent, no
    // card can be chosen. With `choosingVendorId` equal to 7, card 7 shows as choosing and
    // `canSelect` is false on the others as well.
    const canSelect = fields.selectedVendorId === null && fields.choosingVendorId === null;
    body = (
      <>
        <GradientHeader
          icon="verified"
          title={t('booking.vendors.acceptedTitle')}
          line={vendorsReadyLine(vendors.length)}
        />
        {vendors.map((vendor, index) => {
          // The id can be null, and so can the selected and choosing ids. The null checks below
          // stop a vendor without an id from matching "nothing chosen" and appearing as selected
          // or busy.
          const id = idOf(vendor);
          // The list position serves as key only for a vendor without an id; the same index also
          // goes to StaggeredItem.
          return (
            <StaggeredItem key={String(vendor.id ?? index)} index={index}>
              <AcceptedVendorCard
                vendor={vendor}
                onCall={() => void state.actions.callVendor(phoneOf(vendor))}
                onChoose={() => void state.actions.chooseVendor(vendor)}
                isSelected={fields.selectedVendorId !== null && fields.selectedVendorId === id}
                isChoosing={id !== null && fields.choosingVendorId === id}
                canSelect={canSelect}
              />
            </StaggeredItem>
          );
        })}
      </>
    );
  }
  // The clock comes first in each case and renders nothing when it has nothing to say, so the body
  // needs no knowledge of it.
  return (
    <View>
      <ResponseClock state={state} fields={fields} />
      {body}
    </View>
  );
}

function VisitInfoTile({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // Tiles have `flex: 1`, so two in a row share the width equally and a single one fills it. The
  // value may take two lines, which the vendor tile uses by joining name and phone with a line
  // break.
  return (
    <View style={styles.tile}>
      <MaterialIcons name={icon} size={18} color={Palette.brand} />
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue} numberOfLines={2} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

function VisitButton({
  label,
  icon,
  color,
  background,
  busy,
  disabled,
  onTap,
  spinner,
}: {
  label: string;
  icon: IconName;
  color: string;
  background: string;
  /**
   * Kept apart from `disabled` because a button can be blocked without being the one at work:
   * while an answer is sent, the propose-time button is disabled but shows no spinner.
   */
  busy: boolean;
  disabled: boolean;
  onTap: () => void;
  /**
   * A colour, not a flag. If it is left out, the icon stays even when `busy` is true.
   */
  spinner?: string;
}) {
  // The outer View takes the share of the row, so accept and reject come out equally wide.
  // Disabling works by withholding the handler from ScaleTap.
  return (
    <View style={styles.grow}>
      <ScaleTap
        onTap={disabled ? undefined : onTap}
        pressedScale={0.96}
        accessibilityLabel={label}
        style={[styles.visitButton, { backgroundColor: background }]}
      >
        {busy && spinner ? (
          <ActivityIndicator size="small" color={spinner} />
        ) : (
          <MaterialIcons name={icon} size={18} color={color} />
        )}
        <Text style={[styles.visitButtonText, { color }]}>{label}</Text>
      </ScaleTap>
    </View>
  );
}

/** Flow step 1: the vendor's site visit proposal and the customer's answer. */
export function SiteVisitStep({ state, fields }: StepProps) {
  // The separately loaded details win; the visit held in `state` fills in while they are absent.
  const visit = fields.visitDetails ?? state.siteVisit;
  // The loading flag matters only when neither source has a visit, so a known visit stays visible
  // during a reload.
  if (visit === null) {
    return fields.isLoadingVisit ? (
      <ShimmerList itemCount={2} itemHeight={140} />
    ) : (
      <EmptyState
        icon="event-busy"
        title={t('booking.visit.noneTitle')}
        message={t('booking.visit.noneLine')}
        actionLabel={t('booking.flow.refresh')}
        onAction={() => void state.loadVisitDetails()}
      />
    );
  }
  // visitCard merges both visit sources, the booking and the selected vendor's phone into one set
  // of display values. The markup below tests only that result, so rules about who may answer, or
  // which notes appear, belong there.
  const card = visitCard(visit, state.siteVisit, fields.bookingData, fields.selectedVendorPhone);
  // One flag covers both answers: accept and reject show their spinners together, and all three
  // buttons are blocked until the response is settled.
  const busy = fields.isSubmittingVisitResponse;
  return (
    <View style={styles.visitCard}>
      <View style={styles.row}>
        <MaterialIcons name="event" size={22} color={Palette.brand} />
        <Text style={[styles.visitTitle, styles.grow]} accessibilityRole="header">
          {t('booking.visit.title')}
        </Text>
        <StatusChip value={card.chip} />
      </View>
      <View style={styles.tileRow}>
        <VisitInfoTile
          icon="person"
          label={t('booking.visit.vendor')}
          value={card.vendorPhone ? `${card.vendorName}\n${card.vendorPhone}` : card.vendorName}
        />
        <VisitInfoTile
          icon="schedule"
          label={t('booking.visit.scheduled')}
          value={formatVisitDateTime(card.scheduledTime)}
        />
      </View>
      {card.checkIn ? (
        <View style={styles.tileRow}>
          <VisitInfoTile
            icon="login"
            label={t('booking.visit.checkedIn')}
            value={formatVisitDateTime(card.checkIn)}
          />
        </View>
      ) : null}
      {card.notes ? (
        <View style={styles.tileRow}>
          <VisitInfoTile icon="notes" label={t('booking.visit.notes')} value={card.notes} />
        </View>
      ) : null}
      {card.counterProposal !== null ? (
        <View style={styles.counterNote}>
          <StageNote icon="schedule-send" {...card.counterProposal} />
        </View>
      ) : null}
      {card.canAnswer ? (
        <View style={styles.visitActions}>
          <View style={styles.row}>
            <VisitButton
              label={t('booking.visit.accept')}
              icon="check"
              color={Palette.onBrand}
              background={Palette.brandStrong}
              busy={busy}
              disabled={busy}
              spinner={Palette.onBrand}
              onTap={() => void state.actions.submitVisitResponse('accept')}
            />
            <VisitButton
              label={t('booking.visit.reject')}
              icon="cancel"
              color={Palette.danger}
              background={Palette.dangerTint}
              busy={busy}
              disabled={busy}
              spinner={Palette.danger}
              onTap={() => void state.actions.submitVisitResponse('reject')}
            />
          </View>
          <VisitButton
            label={t('booking.visit.proposeTime')}
            icon="event"
            color={Palette.brandText}
            background={Palette.surfaceTint}
            busy={false}
            disabled={busy}
            onTap={() => state.counter.openCounterDialog()}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Flow step 2: the vendor's quotation, once there is one. */
export function QuotationStep({ state, fields }: StepProps) {
  const quotation = state.activeQuotation;
  const vendorName = textOf(state.acceptedVendor, 'business_name');
  // Until a quotation exists the step shows only a waiting note. The vendor name may be null here
  // and is passed on as it is, so the wording function has to cope with that.
  if (quotation === null) {
    return <StageNote icon="hourglass-top" {...waitingForProposalWords(vendorName)} />;
  }
  // Lower-casing makes "Rejected" and "REJECTED" match. A quotation without a status gives
  // undefined, which counts as not declined.
  const declined = textOf(quotation, 'status')?.toLowerCase() === 'rejected';
  // A declined quotation stays on screen with the note below it, and `canCancel` goes into the
  // wording of that note.
  return (
    <View>
      <GradientHeader
        icon="format-quote"
        title={t('booking.quotation.stepTitle')}
        line={t('booking.quotation.stepLine')}
      />
      <QuotationCard
        quotation={quotation}
        isAccepting={fields.isAcceptingQuotation}
        isDeclining={fields.isDecliningQuotation}
        onAccept={() => void state.actions.acceptQuotation()}
        onDecline={() => void state.actions.declineQuotation()}
      />
      {declined ? (
        <StageNote icon="replay" {...declinedQuotationWords(vendorName, state.canCancel)} />
      ) : null}
    </View>
  );
}

/**
 * The negative bottom margin of `counterNote` offsets the margin of 12 that TintPanel puts under
 * itself: 12 - 12 = 0, so the note adds no extra gap inside the card. Change the two together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  clock: {
    fontSize: 30,
    fontWeight: '800',
    color: Palette.brandText,
    fontVariant: ['tabular-nums'],
  },
  clockLine: { fontSize: 13, color: Palette.textMuted },
  visitCard: {
    backgroundColor: Palette.surface,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Palette.border,
    padding: 14,
    marginBottom: 12,
  },
  visitTitle: { fontSize: 17, fontWeight: '800', color: Palette.text },
  tileRow: { flexDirection: 'row', gap: 10, marginTop: 12 },
  tile: { flex: 1, backgroundColor: Palette.surfaceMuted, borderRadius: 12, padding: 10, gap: 2 },
  tileLabel: { fontSize: 12, color: Palette.textMuted },
  tileValue: { fontSize: 14, fontWeight: '700', color: Palette.text },
  visitActions: { marginTop: 14, gap: 10 },
  counterNote: { marginTop: 12, marginBottom: -12 },
  visitButton: {
    minHeight: 46,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  visitButtonText: { fontSize: 15, fontWeight: '700' },
});
