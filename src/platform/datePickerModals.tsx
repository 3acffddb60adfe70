import { useMemo } from 'react';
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
  // The picker starts over whenever its date changes identity: a screen that redraws while it is open
  // (a poll) must not throw away the day the customer has just tapped, so equal dates stay one object.
  const startTime = dateRange.start.getTime();
  const endTime = dateRange.end.getTime();
  const initialTimeOfDay = initialDate.getTime();
  const date = useMemo(() => new Date(initialTimeOfDay), [initialTimeOfDay]);
  const validRange = useMemo(
    () => ({ startDate: new Date(startTime), endDate: new Date(endTime) }),
    [startTime, endTime],
  );
  return (
    <>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open === 'date'}
        date={date}
        validRange={validRange}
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
