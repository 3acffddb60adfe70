/*
 * Draws the service step as a column of cards, several of which can show at once because each has
 * its own condition. Two statuses are in play: `state.status` picks the headline and badge, while
 * the raw status inside the booking data controls the work-started and start code panels. The
 * headline and the address card appear in each case, even with no booking data. FinishedStep also
 * uses this view for completed bookings, so it has to make sense with nothing left to do.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { asObject } from '../../api/jsonReaders';
import { textOf } from './bookingFlowFormat';
import { serviceHeadline } from './bookingFlowView';
import { Palette } from '../../ui/colors';
import type {
  BookingStatusBottomSheetState,
  BookingStatusFields,
} from './bookingStatusBottomSheetState';
import { ResponseClock } from './FlowSteps';
import { SectionCard, TintPanel } from './FlowPieces';
import { avatarLetter } from './offerCards';
import { t } from '../../i18n';

/** Flow step 3: the vendor is assigned, the start OTP is handed over, the work runs and is confirmed. */
export function ServiceStep({
  state,
  fields,
}: {
  state: BookingStatusBottomSheetState;
  fields: BookingStatusFields;
}) {
  const data = fields.bookingData;
  // Not interchangeable with `rawStatus` below: this is the flow's own status, the other is the
  // text found in the booking data, or null if there is none.
  const status = state.status;
  const rawStatus = textOf(data, 'status');
  const otp = state.startOtp;
  // Null when no vendor is assigned or the data hasn't arrived, which removes the vendor card
  // altogether.
  const vendor = asObject(data?.accepted_vendor);
  // The start code is passed along with the status and data, so the headline can depend on it too.
  const headline = serviceHeadline(status, data, otp);
  // These three statuses give a green badge with a check mark; any other status gives the search
  // icon on the brand colour.
  const success = ['accepted', 'in_progress', 'completed'].includes(status);
  const location = asObject(data?.customer_location);
  // Can be null or empty, and `||` further down replaces both with a general heading. The house
  // icon appears for the literal "Home" or for the default label in the current language; other
  // labels get the city icon.
  const label = textOf(location, 'label');
  // Reduced to an empty string when missing, so one comparison decides whether the landmark row is
  // drawn.
  const landmark = textOf(location, 'landmark') ?? '';
  // An empty name still gets a card: the avatar is given "?" as its fallback letter and the title
  // uses the translated fallback name.
  const vendorName = textOf(vendor, 'business_name') ?? '';
  // The code is needed only until work starts, so all four conditions must hold. With "1234" and a
  // raw status of "accepted" it shows; once the raw status is "in_progress" or "completed", or the
  // customer is being asked to confirm completion, it disappears even if the code is still
  // present.
  const showOtp =
    otp !== '' &&
    rawStatus !== 'completed' &&
    rawStatus !== 'in_progress' &&
    !state.isAwaitingCompletionConfirmation;

  // The start code row is one accessible element whose label separates the digits, so "1234" is
  // given as "1 2 3 4" and read digit by digit rather than as a number. Its boxes use the index as
  // key because digits can repeat. The confirm button is blocked while its request runs, which
  // prevents a second confirmation. ResponseClock adds nothing once a vendor is assigned, unless
  // the request has expired.
  return (
    <View>
      <SectionCard>
        <View style={styles.row}>
          <View
            style={[
              styles.badge,
              { backgroundColor: success ? Palette.success : Palette.brandStrong },
            ]}
          >
            <MaterialIcons name={success ? 'check' : 'search'} size={22} color={Palette.onBrand} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.title} accessibilityRole="header">
              {headline.title}
            </Text>
            <Text style={styles.subtitle}>{headline.subtitle}</Text>
          </View>
        </View>
      </SectionCard>

      <ResponseClock state={state} fields={fields} />

      {vendor !== null ? (
        <SectionCard>
          <View style={styles.row}>
            <View style={styles.vendorAvatar}>
              <Text style={styles.vendorLetter}>{avatarLetter(vendorName, '?')}</Text>
            </View>
            <View style={styles.grow}>
              <Text style={styles.title}>
                {vendorName === '' ? t('booking.vendor.fallbackName') : vendorName}
              </Text>
              <Text style={styles.subtitle}>{t('booking.service.assignedVendor')}</Text>
            </View>
          </View>
        </SectionCard>
      ) : null}

      {rawStatus === 'in_progress' ? (
        <TintPanel color={Palette.info} pale={Palette.infoTint}>
          <View style={styles.row}>
            <MaterialIcons name="engineering" size={28} color={Palette.info} />
            <View style={styles.grow}>
              <Text style={styles.title}>{t('booking.service.started')}</Text>
              <Text style={styles.subtitle}>{t('booking.service.startedLine')}</Text>
            </View>
          </View>
        </TintPanel>
      ) : null}

      {state.isAwaitingCompletionConfirmation ? (
        <TintPanel color={Palette.success} pale={Palette.successTint}>
          <View style={styles.row}>
            <MaterialIcons name="task-alt" size={28} color={Palette.success} />
            <View style={styles.grow}>
              <Text style={styles.title}>{t('booking.service.doneMarked')}</Text>
              <Text style={styles.subtitle}>{t('booking.service.doneMarkedLine')}</Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('booking.service.confirm')}
            accessibilityState={{ disabled: fields.isConfirmingCompletion }}
            disabled={fields.isConfirmingCompletion}
            onPress={() => void state.actions.handleConfirmCompletion()}
            style={[styles.fullButton, { backgroundColor: Palette.success }]}
          >
            {fields.isConfirmingCompletion ? (
              <ActivityIndicator size="small" color={Palette.onBrand} />
            ) : (
              <Text style={styles.fullButtonText}>{t('booking.service.confirm')}</Text>
            )}
          </Pressable>
        </TintPanel>
      ) : null}

      {showOtp ? (
        <TintPanel color={Palette.success} pale={Palette.successTint}>
          <Text style={[styles.title, styles.center]}>{t('booking.service.otpTitle')}</Text>
          <View
            style={styles.otpRow}
            accessible
            accessibilityLabel={t('booking.service.otpLabel', {
              digits: Array.from(otp).join(' '),
            })}
          >
            {Array.from(otp).map((digit, index) => (
              <View key={index} style={styles.otpBox}>
                <Text style={styles.otpDigit}>{digit}</Text>
              </View>
            ))}
          </View>
          <Text style={[styles.subtitle, styles.center]}>{t('booking.service.otpLine')}</Text>
        </TintPanel>
      ) : null}

      <SectionCard>
        <View style={styles.row}>
          <MaterialIcons
            name={
              label === 'Home' || label === t('booking.form.defaultLabel')
                ? 'home'
                : 'location-city'
            }
            size={24}
            color={Palette.brand}
          />
          <View style={styles.grow}>
            <Text style={styles.title}>{label || t('booking.service.location')}</Text>
            <Text style={styles.subtitle}>{t('booking.service.address')}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <MaterialIcons name="location-on" size={20} color={Palette.danger} />
          <Text style={[styles.body, styles.grow]}>
            {textOf(location, 'full_address') || t('booking.service.noAddress')}
          </Text>
        </View>
        {landmark !== '' ? (
          <View style={styles.landmark}>
            <MaterialIcons name="place" size={18} color={Palette.brand} />
            <Text style={styles.body}>{t('booking.service.landmark', { landmark })}</Text>
          </View>
        ) : null}
      </SectionCard>
    </View>
  );
}

/**
 * The code boxes don't wrap: four digits take 4 × 42 + 3 × 8 = 192 in width and six take 6 × 42 +
 * 5 × 8 = 292, so a longer code or wider boxes must be checked against narrow screens. The badge
 * and the vendor avatar share the size 44 with radius 22, which makes them circles and lines up
 * the text beside them from card to card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '800', color: Palette.text },
  subtitle: { fontSize: 13, color: Palette.textMuted, marginTop: 2 },
  body: { fontSize: 14, color: Palette.text },
  vendorAvatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vendorLetter: { fontSize: 18, fontWeight: '800', color: Palette.onBrand },
  fullButton: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullButtonText: { color: Palette.onBrand, fontSize: 16, fontWeight: '800' },
  otpRow: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 12 },
  otpBox: {
    width: 42,
    height: 50,
    borderRadius: 10,
    backgroundColor: Palette.surface,
    borderWidth: 1.5,
    borderColor: Palette.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  otpDigit: { fontSize: 22, fontWeight: '800', color: Palette.text },
  divider: { height: 1, backgroundColor: Palette.divider, marginVertical: 12 },
  landmark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.surfaceTint,
    borderRadius: 10,
    padding: 10,
    marginTop: 10,
  },
});
