import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { DateTimePickers } from '../../platform/datePicker';
import { AppTheme } from '../../ui/appTheme';
import { FlowColors } from './bookingLook';
import type {
  BookingStatusBottomSheetState,
  BookingStatusFields,
} from './bookingStatusBottomSheetState';

/** "Propose Alternative Time": the two counter fields live in the screen's state, so they outlast the dialog. */
export function CounterProposalDialog({
  state,
  fields,
}: {
  state: BookingStatusBottomSheetState;
  fields: BookingStatusFields;
}) {
  const picker = fields.counterPicker;
  const range = state.counterDateRange;
  return (
    <Portal>
      <Dialog
        visible={fields.counterDialogOpen}
        onDismiss={() => state.closeCounterDialog()}
        style={styles.dialog}
      >
        <Dialog.Title style={styles.title}>Propose Alternative Time</Dialog.Title>
        <Dialog.Content>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Preferred Date & Time"
            accessibilityHint="Opens the date and time pickers"
            onPress={() => state.openDatePicker()}
          >
            <View pointerEvents="none">
              <TextInput
                {...AppTheme.textField}
                label="Preferred Date & Time"
                placeholder="e.g., 2024-01-15 14:00"
                value={fields.counterTime}
                editable={false}
                left={<TextInput.Icon icon="calendar" />}
              />
            </View>
          </Pressable>
          <TextInput
            {...AppTheme.textField}
            style={[AppTheme.textField.style, styles.notes]}
            label="Notes (Optional)"
            accessibilityLabel="Notes (Optional)"
            placeholder="Why do you prefer this time?"
            value={fields.counterNotes}
            onChangeText={(text) => state.setCounterNotes(text)}
            multiline
            numberOfLines={3}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={FlowColors.subtle}
            onPress={() => state.closeCounterDialog()}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={FlowColors.accent}
            textColor={FlowColors.white}
            onPress={() => void state.submitCounterProposal()}
            accessibilityLabel="Submit Counter-Proposal"
          >
            Submit Counter-Proposal
          </Button>
        </Dialog.Actions>
      </Dialog>
      <DateTimePickers
        open={picker.kind}
        dateRange={range}
        initialDate={range.start}
        initialTime={state.timePickerStart}
        onDate={(date) => state.pickCounterDate(date)}
        onTime={(time) => state.pickCounterTime(time)}
      />
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: FlowColors.white, borderRadius: 20 },
  title: { color: FlowColors.text, fontWeight: '800' },
  notes: { marginTop: 12 },
});
