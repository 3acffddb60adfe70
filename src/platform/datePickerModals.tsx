import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import type { DateTimePickersProps } from './datePicker';

registerTranslation('en', en);

/** The date and time modals of react-native-paper-dates; they work on web and on Android. */
export default function DatePickerModals({
  open,
  dateRange,
  initialDate,
  initialTime,
  onDate,
  onTime,
}: DateTimePickersProps) {
  return (
    <>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open === 'date'}
        date={initialDate}
        validRange={{ startDate: dateRange.start, endDate: dateRange.end }}
        onDismiss={() => onDate(null)}
        onConfirm={({ date }) => onDate(date ?? null)}
        saveLabel="OK"
        label="Pick a date"
      />
      <TimePickerModal
        locale="en"
        visible={open === 'time'}
        hours={initialTime.hours}
        minutes={initialTime.minutes}
        onDismiss={() => onTime(null)}
        onConfirm={({ hours, minutes }) => onTime({ hours, minutes })}
        label="Pick a time"
      />
    </>
  );
}
