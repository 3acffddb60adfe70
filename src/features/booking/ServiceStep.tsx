import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { asObject } from '../../api/jsonReaders';
import { textOf } from './bookingFlowFormat';
import { serviceHeadline } from './bookingFlowView';
import { FlowColors } from './bookingLook';
import type {
  BookingStatusBottomSheetState,
  BookingStatusFields,
} from './bookingStatusBottomSheetState';
import { ResponseClock } from './FlowSteps';
import { SectionCard, TintPanel } from './FlowPieces';
import { avatarLetter } from './offerCards';

/** Flow step 3: the vendor is assigned, the start OTP is handed over, the work runs and is confirmed. */
export function ServiceStep({
  state,
  fields,
}: {
  state: BookingStatusBottomSheetState;
  fields: BookingStatusFields;
}) {
  const data = fields.bookingData;
  const status = state.status;
  const rawStatus = textOf(data, 'status');
  const otp = state.startOtp;
  const vendor = asObject(data?.accepted_vendor);
  const headline = serviceHeadline(status, data, otp);
  const success = ['accepted', 'in_progress', 'completed'].includes(status);
  const location = asObject(data?.customer_location);
  const label = textOf(location, 'label');
  const landmark = textOf(location, 'landmark') ?? '';
  const vendorName = textOf(vendor, 'business_name') ?? '';
  const showOtp =
    otp !== '' &&
    rawStatus !== 'completed' &&
    rawStatus !== 'in_progress' &&
    !state.isAwaitingCompletionConfirmation;

  return (
    <View>
      <SectionCard>
        <View style={styles.row}>
          <View
            style={[
              styles.badge,
              { backgroundColor: success ? FlowColors.success : FlowColors.accent },
            ]}
          >
            <MaterialIcons name={success ? 'check' : 'search'} size={22} color={FlowColors.white} />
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
              <Text style={styles.title}>{vendorName === '' ? 'Vendor' : vendorName}</Text>
              <Text style={styles.subtitle}>Assigned vendor</Text>
            </View>
          </View>
        </SectionCard>
      ) : null}

      {rawStatus === 'in_progress' ? (
        <TintPanel color={FlowColors.blue} pale={FlowColors.paleBlue}>
          <View style={styles.row}>
            <MaterialIcons name="engineering" size={28} color={FlowColors.blue} />
            <View style={styles.grow}>
              <Text style={styles.title}>Service started</Text>
              <Text style={styles.subtitle}>The vendor is working on your request</Text>
            </View>
          </View>
        </TintPanel>
      ) : null}

      {state.isAwaitingCompletionConfirmation ? (
        <TintPanel color={FlowColors.success} pale={FlowColors.paleSuccess}>
          <View style={styles.row}>
            <MaterialIcons name="task-alt" size={28} color={FlowColors.success} />
            <View style={styles.grow}>
              <Text style={styles.title}>Vendor has marked work as done</Text>
              <Text style={styles.subtitle}>Please confirm to close this booking</Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirm Completion"
            accessibilityState={{ disabled: fields.isConfirmingCompletion }}
            disabled={fields.isConfirmingCompletion}
            onPress={() => void state.actions.handleConfirmCompletion()}
            style={[styles.fullButton, { backgroundColor: FlowColors.success }]}
          >
            {fields.isConfirmingCompletion ? (
              <ActivityIndicator size="small" color={FlowColors.white} />
            ) : (
              <Text style={styles.fullButtonText}>Confirm Completion</Text>
            )}
          </Pressable>
        </TintPanel>
      ) : null}

      {showOtp ? (
        <TintPanel color={FlowColors.success} pale={FlowColors.paleSuccess}>
          <Text style={[styles.title, styles.center]}>Service start OTP</Text>
          <View
            style={styles.otpRow}
            accessible
            accessibilityLabel={`Start OTP ${Array.from(otp).join(' ')}`}
          >
            {Array.from(otp).map((digit, index) => (
              <View key={index} style={styles.otpBox}>
                <Text style={styles.otpDigit}>{digit}</Text>
              </View>
            ))}
          </View>
          <Text style={[styles.subtitle, styles.center]}>
            Share this OTP with the vendor to start the service
          </Text>
        </TintPanel>
      ) : null}

      <SectionCard>
        <View style={styles.row}>
          <MaterialIcons
            name={label === 'Home' ? 'home' : 'location-city'}
            size={24}
            color={FlowColors.accent}
          />
          <View style={styles.grow}>
            <Text style={styles.title}>{label || 'Location'}</Text>
            <Text style={styles.subtitle}>Customer address</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <MaterialIcons name="location-on" size={20} color={FlowColors.danger} />
          <Text style={[styles.body, styles.grow]}>
            {textOf(location, 'full_address') || 'No address available'}
          </Text>
        </View>
        {landmark !== '' ? (
          <View style={styles.landmark}>
            <MaterialIcons name="place" size={18} color={FlowColors.accent} />
            <Text style={styles.body}>Landmark: {landmark}</Text>
          </View>
        ) : null}
      </SectionCard>
    </View>
  );
}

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
  title: { fontSize: 16, fontWeight: '800', color: FlowColors.text },
  subtitle: { fontSize: 13, color: FlowColors.subtle, marginTop: 2 },
  body: { fontSize: 14, color: FlowColors.text },
  vendorAvatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: FlowColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vendorLetter: { fontSize: 18, fontWeight: '800', color: FlowColors.white },
  fullButton: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullButtonText: { color: FlowColors.white, fontSize: 16, fontWeight: '800' },
  otpRow: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 12 },
  otpBox: {
    width: 42,
    height: 50,
    borderRadius: 10,
    backgroundColor: FlowColors.white,
    borderWidth: 1.5,
    borderColor: FlowColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  otpDigit: { fontSize: 22, fontWeight: '800', color: FlowColors.text },
  divider: { height: 1, backgroundColor: FlowColors.rim, marginVertical: 12 },
  landmark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: FlowColors.paleAccent,
    borderRadius: 10,
    padding: 10,
    marginTop: 10,
  },
});
