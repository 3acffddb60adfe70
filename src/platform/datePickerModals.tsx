import { useMemo } from 'react';
import {
  DatePickerModal,
  registerTranslation,
  TimePickerModal,
  type TranslationsType,
} from 'react-native-paper-dates';

import { currentLanguage, numberLocale, t } from '../i18n';
import type { DateTimePickersProps } from './datePicker';

/** The pickers' own words, read from the catalogue each time they are drawn. */
function pickerWords(): TranslationsType {
  return {
    save: t('platform.dates.save'),
    selectSingle: t('platform.dates.selectSingle'),
    selectMultiple: t('platform.dates.selectMultiple'),
    selectRange: t('platform.dates.selectRange'),
    notAccordingToDateFormat: (format) => t('platform.dates.format', { format }),
    mustBeHigherThan: (date) => t('platform.dates.after', { date }),
    mustBeLowerThan: (date) => t('platform.dates.before', { date }),
    mustBeBetween: (start, end) => t('platform.dates.between', { start, end }),
    dateIsDisabled: t('platform.dates.disabled'),
    previous: t('platform.dates.previous'),
    next: t('platform.dates.next'),
    typeInDate: t('platform.dates.typeIn'),
    pickDateFromCalendar: t('platform.dates.calendar'),
    close: t('platform.dates.close'),
    minute: t('platform.dates.minute'),
    hour: t('platform.dates.hour'),
  };
}

/**
 * The pickers' locale: it names their words and writes their month names and digits. English stays "en" as
 * it always was; the others take the app's locale (Latin digits).
 */
function pickerLocale(): string {
  const locale = currentLanguage() === 'en' ? 'en' : numberLocale();
  // Idempotent: the words are read anew on each lookup, so one registration per locale serves every switch.
  registerTranslation(locale, pickerWords);
  return locale;
}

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
        locale={pickerLocale()}
        mode="single"
        visible={open === 'date'}
        date={date}
        validRange={validRange}
        onDismiss={() => onDate(null)}
        onConfirm={({ date }) => onDate(date ?? null)}
        saveLabel={t('common.ok')}
        label={t('platform.picker.date')}
      />
      <TimePickerModal
        locale={pickerLocale()}
        visible={open === 'time'}
        hours={initialTime.hours}
        minutes={initialTime.minutes}
        onDismiss={() => onTime(null)}
        onConfirm={({ hours, minutes }) => onTime({ hours, minutes })}
        label={t('platform.picker.time')}
        cancelLabel={t('common.cancel')}
        confirmLabel={t('platform.picker.timeConfirm')}
      />
    </>
  );
}
