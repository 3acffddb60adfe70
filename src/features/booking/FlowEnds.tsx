/*
 * Picks the closing view of a booking from `state.status`: a completed one goes to ServiceStep
 * with both props, an expired one gets the card with its book-again button, and whatever status
 * remains gets the cancelled panel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../ui/colors';
import type {
  BookingStatusBottomSheetState,
  BookingStatusFields,
} from './bookingStatusBottomSheetState';
import { ExpiredCard, TintPanel } from './FlowPieces';
import { ServiceStep } from './ServiceStep';
import { t } from '../../i18n';

/** A lead that has ended, opened later or seen ending here: the words of its end and nothing to press. */
export function FinishedStep({
  state,
  fields,
}: {
  state: BookingStatusBottomSheetState;
  fields: BookingStatusFields;
}) {
  if (state.status === 'completed') return <ServiceStep state={state} fields={fields} />;
  if (state.status === 'expired') {
    // `void` drops whatever bookAgain returns, so nothing here waits for its outcome; the card
    // stays until `state.status` changes.
    return <ExpiredCard onBookAgain={() => void state.actions.bookAgain()} />;
  }
  // This is the fall-through, with no test for a cancelled status, so this step has to be mounted
  // for ended bookings only: an active status would read as cancelled too.
  return (
    <TintPanel color={Palette.textMuted} pale={Palette.surfaceMuted} rim>
      <View style={styles.row}>
        <MaterialIcons name="cancel" size={24} color={Palette.textMuted} />
        <View style={styles.grow}>
          <Text style={styles.title} accessibilityRole="header">
            {t('booking.cancelled.title')}
          </Text>
          <Text style={styles.line}>{t('booking.cancelled.line')}</Text>
        </View>
      </View>
    </TintPanel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800', color: Palette.text },
  line: { fontSize: 13, color: Palette.textMuted, marginTop: 6 },
});
