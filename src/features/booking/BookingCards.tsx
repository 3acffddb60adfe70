/*
 * Draws the cards that show a customer the vendors and the quotation of a booking, and the button
 * these cards share. The cards keep no state: each turns its raw JSON record into display values
 * through a view helper, draws those, and hands every press back through a callback. The parent
 * therefore owns the calls, the choice and the progress flags, and a card changes only when new
 * props arrive. Progress flags end up in the shared button, which blocks presses and shows a
 * spinner while its action runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { Palette, ToneColors, type Tone } from '../../ui/colors';
import { avatarLetter, quotationView, vendorOfferView } from './offerCards';
import { t } from '../../i18n';

/**
 * Taken from the icon component's own props, so a glyph name the set does not have fails the type
 * check instead of drawing a wrong icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A fixed 48 by 48 tile holding what avatarLetter makes of the name. It does not shrink or grow
 * with the text beside it, so names start at the same offset on each card that uses it.
 */
function Avatar({ name }: { name: string }) {
  return (
    <View style={styles.avatar}>
      <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
    </View>
  );
}

/**
 * The text takes the remaining width and has no line limit, so a long address wraps instead of
 * being cut. The row aligns to its top edge, which keeps the icon beside the first line when that
 * happens.
 */
function DetailRow({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.detailRow}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/** A filled or outlined button of the cards; a spinner takes its label's place while busy. */
export function CardButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  outlined = false,
  icon,
  color = Palette.brandStrong,
  flex = 1,
}: {
  /**
   * Serves as the visible text and as the accessibility label, so the button keeps its name for a
   * screen reader while the spinner hides the text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Blocks presses by itself; a caller need not set disabled as well.
   */
  busy?: boolean;
  outlined?: boolean;
  icon?: IconName;
  /**
   * The fill of a filled button, but the border and the text of an outlined one.
   */
  color?: string;
  /**
   * The share of the row's width. Two buttons with the default of 1 split it evenly.
   */
  flex?: number;
}) {
  // Either flag stops presses, so a second tap cannot start an action that is still running. Only
  // the dimming tells them apart: a button that is disabled but not busy drops to half opacity,
  // while a busy one stays at full strength so that its spinner is easy to see.
  const off = disabled || busy;
  // Used for the spinner, the icon and the label alike, so each stays readable on the background
  // chosen below: the button's own colour on the plain surface, or the on-brand colour on the
  // fill.
  const fore = outlined ? color : Palette.onBrand;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { flex },
        outlined
          ? { borderColor: color, borderWidth: 1.5, backgroundColor: Palette.surface }
          : { backgroundColor: color },
        off && !busy ? styles.buttonOff : null,
        pressed ? styles.buttonPressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={fore}
          accessibilityLabel={t('booking.card.working', { label })}
        />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={18} color={fore} /> : null}
          <Text style={[styles.buttonText, { color: fore }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The vendor is the raw record. The three flags come from the parent, since one card cannot know
 * whether another vendor has been chosen or is being chosen.
 */
export interface AcceptedVendorCardProps {
  vendor: JsonObject;
  onCall: () => void;
  onChoose: () => void;
  /**
   * Thickens the border, changes the button's label to the selected wording and disables it, so
   * the same vendor cannot be chosen twice.
   */
  isSelected: boolean;
  /**
   * Puts the spinner on this card's choose button only; the call button stays usable meanwhile.
   */
  isChoosing: boolean;
  /**
   * When false, the choose button is disabled though its label still offers the choice. Calling
   * the vendor remains possible.
   */
  canSelect: boolean;
}

/** One vendor who accepted a broadcast request: the details, a call button and the choice. */
export function AcceptedVendorCard({
  vendor,
  onCall,
  onChoose,
  isSelected,
  isChoosing,
  canSelect,
}: AcceptedVendorCardProps) {
  // The fields below are read from this view and not from the record, so any handling of absent
  // values belongs in vendorOfferView, not in the markup.
  const view = vendorOfferView(vendor);
  // The two buttons share the row as 1 to 2. In a row 310 wide, the gap of 10 leaves 300, so the
  // call button gets 100 and the choose button 200.
  return (
    <View
      style={[styles.card, isSelected ? styles.cardSelected : null]}
      accessibilityLabel={t('booking.card.vendorLabel', { name: view.businessName })}
    >
      <View style={styles.headRow}>
        <Avatar name={view.businessName} />
        <View style={styles.headText}>
          <Text style={styles.name} numberOfLines={1}>
            {view.businessName}
          </Text>
          <View style={styles.ratingRow}>
            <MaterialIcons name="star" size={16} color={Palette.star} />
            <Text style={styles.ratingText}>
              {t('booking.card.rating', { rating: view.rating, count: view.reviewsCount })}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.detailBox}>
        <DetailRow icon="location-on" color={Palette.danger} text={view.address} />
        <DetailRow icon="alt-route" color={Palette.success} text={view.distance} />
        <DetailRow icon="mail-outline" color={Palette.textMuted} text={view.email} />
        <DetailRow icon="phone" color={Palette.brand} text={view.phone} />
        <DetailRow
          icon="currency-rupee"
          color={Palette.brand}
          text={t('booking.card.minCharge', { charge: view.minCharge })}
        />
      </View>
      <View style={styles.buttonRow}>
        <CardButton
          label={t('booking.card.call')}
          icon="phone"
          outlined
          onPress={onCall}
          flex={1}
        />
        <CardButton
          label={isSelected ? t('booking.card.selected') : t('booking.card.choose')}
          onPress={onChoose}
          busy={isChoosing}
          disabled={isSelected || !canSelect}
          flex={2}
        />
      </View>
    </View>
  );
}

/** The one vendor of a direct booking. */
export function DirectVendorInfoCard({
  vendor,
  onCall,
}: {
  vendor: JsonObject;
  onCall: () => void;
}) {
  // Uses the same view as the accepted-vendor card, so a vendor's name and address read the same
  // in both. There is no choice to make here, hence only a call button.
  const view = vendorOfferView(vendor);
  return (
    <View style={[styles.card, styles.directRow]}>
      <Avatar name={view.businessName} />
      <View style={styles.headText}>
        <View style={styles.yourVendor}>
          <Text style={styles.yourVendorText}>{t('booking.card.yourVendor')}</Text>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {view.businessName}
        </Text>
        <Text style={styles.address}>{view.address}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('booking.card.callVendor', { name: view.businessName })}
        onPress={onCall}
        style={styles.roundCall}
      >
        <MaterialIcons name="phone" size={22} color={Palette.brand} />
      </Pressable>
    </View>
  );
}

/**
 * Maps the outcome named by quotationView to a colour tone. The Record type demands an entry for
 * each outcome, so adding one to the key union without a tone fails to compile.
 */
const QUOTE_TONES: Record<'accepted' | 'rejected' | 'other', Tone> = {
  accepted: 'success',
  rejected: 'danger',
  other: 'brand',
};

export interface QuotationCardProps {
  quotation: JsonObject;
  /**
   * Set while the accept request runs. It puts the spinner on accept and disables decline too.
   */
  isAccepting: boolean;
  /**
   * The counterpart for decline, which disables accept too.
   */
  isDeclining: boolean;
  onAccept: () => void;
  onDecline: () => void;
}

/** The vendor's quotation, with accept and decline while it is pending. */
export function QuotationCard({
  quotation,
  isAccepting,
  isDeclining,
  onAccept,
  onDecline,
}: QuotationCardProps) {
  const view = quotationView(quotation);
  // Two lookups: an accepted quotation gives 'success', whose ToneColors entry names the palette
  // keys for the pill's background and text.
  const tone = ToneColors[QUOTE_TONES[view.tone]];
  // Passed to both buttons so that the two answers cannot be sent together. While accepting,
  // accept shows its spinner at full opacity and decline is dimmed to 0.5.
  const busy = isAccepting || isDeclining;
  // Whether the answer buttons appear rests on view.canAccept alone. When it is false the row is
  // left out entirely rather than shown disabled.
  return (
    <View
      style={styles.card}
      accessibilityLabel={t('booking.card.quotationLabel', { price: view.price })}
    >
      <View style={styles.headRow}>
        <Avatar name={view.businessName} />
        <Text style={[styles.name, styles.headText]} numberOfLines={1}>
          {view.businessName}
        </Text>
        <View style={styles.pricePill}>
          <Text style={styles.priceText}>{view.price}</Text>
        </View>
      </View>
      <View style={[styles.statusPill, { backgroundColor: Palette[tone.on] }]}>
        <Text style={[styles.statusText, { color: Palette[tone.text] }]}>{view.status}</Text>
      </View>
      <View style={styles.detailBox}>
        <DetailRow icon="event" color={Palette.info} text={view.scheduledAt} />
        <DetailRow icon="description" color={Palette.textMuted} text={view.description} />
      </View>
      {view.canAccept ? (
        <View style={styles.buttonRow}>
          <CardButton
            label={t('booking.card.decline')}
            outlined
            onPress={onDecline}
            busy={isDeclining}
            disabled={busy}
          />
          <CardButton
            label={t('booking.card.accept')}
            onPress={onAccept}
            busy={isAccepting}
            disabled={busy}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Variants such as cardSelected and buttonOff hold only what differs and must come after their
 * base in a style array, because the later entry wins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.divider,
    padding: 14,
    marginBottom: 12,
  },
  cardSelected: { borderColor: Palette.border, borderWidth: 2 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginLeft: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: 20, fontWeight: '800', color: Palette.brandText },
  name: { fontSize: 16, fontWeight: '700', color: Palette.text },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  ratingText: { fontSize: 13, color: Palette.textMuted },
  detailBox: {
    backgroundColor: Palette.surfaceMuted,
    borderRadius: 12,
    padding: 10,
    marginTop: 12,
    gap: 8,
  },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  detailText: { flex: 1, fontSize: 13, color: Palette.text },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: {
    minHeight: 46,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  buttonOff: { opacity: 0.5 },
  buttonPressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  directRow: { flexDirection: 'row', alignItems: 'center' },
  yourVendor: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.successTint,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 4,
  },
  yourVendorText: { fontSize: 10, fontWeight: '800', color: Palette.success },
  address: { fontSize: 13, color: Palette.textMuted, marginTop: 2 },
  roundCall: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  pricePill: {
    backgroundColor: Palette.surfaceTint,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  priceText: { fontSize: 15, fontWeight: '800', color: Palette.brandText },
  statusPill: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 10,
  },
  statusText: { fontSize: 12, fontWeight: '800' },
});
