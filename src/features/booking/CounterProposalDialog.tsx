import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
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
              // Until a time is picked the hint is the value shown, so the label floats above it
              // instead of lying over it.
              value={pickedTime || t('booking.counter.timePlaceholder')}
              editable={false}
              // Drawn as text, not an input: a focusable field inside the button would be a second control.
              // The field measures its label's room from this layout, so onLayout must reach it.
              render={({ style, onLayout }) => (
                <View onLayout={onLayout} style={[style, styles.pictured]}>
                  <Text
                    numberOfLines={1}
                    style={[pictureText(style), pickedTime === '' && styles.placeholder]}
                  >
                    {pickedTime || t('booking.counter.timePlaceholder')}
                  </Text>
                </View>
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

/** The input's typography, for the text drawn in its place. */
function pictureText(style: StyleProp<TextStyle>): TextStyle {
  const { color, fontFamily, fontSize, fontWeight, letterSpacing, textAlign } =
    StyleSheet.flatten(style) ?? {};
  return { color, fontFamily, fontSize, fontWeight, letterSpacing, textAlign };
}

const styles = StyleSheet.create({
  // A text box does not centre its line as an input does.
  pictured: { justifyContent: 'center' },
  placeholder: { color: Palette.textMuted },
  dialog: { backgroundColor: Palette.surface, borderRadius: 20 },
  title: { color: Palette.text, fontWeight: '800' },
  notes: { marginTop: 12 },
});
