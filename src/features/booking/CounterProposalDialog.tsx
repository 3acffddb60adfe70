import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { DateTimePickers } from '../../platform/datePicker';
import { AppDialog } from '../../ui/AppDialog';
import { AppTextField, DECORATIVE_FIELD_ICON } from '../../ui/AppTextField';
import { formatApiDateTime } from './bookingFlowFormat';
import { Palette } from '../../ui/colors';
import type {
  BookingStatusBottomSheetState,
  BookingStatusFields,
} from './bookingStatusBottomSheetState';
import { t } from '../../i18n';

/** "Propose Alternative Time": the two counter fields live in the screen's state, so they outlast the dialog. */
export function CounterProposalDialog({
  state,
  fields,
}: {
  state: BookingStatusBottomSheetState;
  fields: BookingStatusFields;
}) {
  const picker = fields.counterPicker;
  const range = state.counter.counterDateRange;
  // The backend takes YYYY-MM-DD HH:MM:SS; the customer reads the picked time in words.
  const pickedTime = formatApiDateTime(fields.counterTime) ?? '';
  return (
    <AppDialog
      visible={fields.counterDialogOpen}
      onDismiss={() => state.counter.closeCounterDialog()}
      title={t('booking.counter.title')}
      titleStyle={styles.title}
      style={styles.dialog}
    >
      <Dialog.Content>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('booking.counter.time')}
          accessibilityHint={t('booking.counter.timeHint')}
          accessibilityValue={{ text: pickedTime }}
          onPress={() => state.counter.openDatePicker()}
        >
          {/* Only a picture of the field: the button above is what is pressed and read. */}
          <View pointerEvents="none" aria-hidden>
            <AppTextField
              label={t('booking.counter.time')}
              placeholder={t('booking.counter.timePlaceholder')}
              value={pickedTime}
              editable={false}
              // Drawn as text, not an input: a focusable field inside the button would be a second control.
              render={({ style }) => (
                <Text style={[style, styles.pictured, pickedTime === '' && styles.placeholder]}>
                  {pickedTime || t('booking.counter.timePlaceholder')}
                </Text>
              )}
              // Disabled, so the picture holds no button of its own inside the real one.
              left={<TextInput.Icon {...DECORATIVE_FIELD_ICON} icon="calendar" disabled />}
            />
          </View>
        </Pressable>
        <AppTextField
          style={styles.notes}
          label={t('booking.counter.notes')}
          placeholder={t('booking.counter.notesPlaceholder')}
          value={fields.counterNotes}
          onChangeText={(text) => state.counter.setCounterNotes(text)}
          multiline
          numberOfLines={3}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor={Palette.textMuted}
          onPress={() => state.counter.closeCounterDialog()}
          accessibilityLabel={t('common.cancel')}
        >
          {t('common.cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={Palette.brandStrong}
          textColor={Palette.onBrand}
          onPress={() => void state.counter.submitCounterProposal()}
          accessibilityLabel={t('booking.counter.submit')}
        >
          {t('booking.counter.submit')}
        </Button>
      </Dialog.Actions>
      {/* The pickers open over the dialog, in modals of their own. */}
      <DateTimePickers
        open={picker.kind}
        dateRange={range}
        initialDate={range.start}
        initialTime={state.counter.timePickerStart}
        onDate={(date) => state.counter.pickCounterDate(date)}
        onTime={(time) => state.counter.pickCounterTime(time)}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  pictured: { textAlignVertical: 'center' },
  placeholder: { color: Palette.textMuted },
  dialog: { backgroundColor: Palette.surface, borderRadius: 20 },
  title: { color: Palette.text, fontWeight: '800' },
  notes: { marginTop: 12 },
});
