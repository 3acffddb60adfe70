/*
 * Checks what the date modal hands to react-native-paper-dates: the same date objects across
 * redraws, and the locale, label and words of the current language. The library is mocked, so the
 * modal's props are recorded in one list and registered translations in a map, and the tests read
 * the latest entries.
 */
import { render } from '@testing-library/react-native';

import { switchLanguage } from '../i18n';
import DatePickerModals from './datePickerModals';

const shown: { date: Date; validRange: object; locale: string; label: string }[] = [];
/**
 * Holds the word functions by locale, not their results, so a test gets the words by calling the
 * function.
 */
const mockRegistered = new Map<string, () => Record<string, unknown>>();

jest.mock('react-native-paper-dates', () => ({
  registerTranslation: (locale: string, words: () => Record<string, unknown>) =>
    mockRegistered.set(locale, words),
  DatePickerModal: (props: { date: Date; validRange: object; locale: string; label: string }) => {
    shown.push(props);
    return null;
  },
  TimePickerModal: () => null,
}));

/**
 * Months count from zero, so this range runs from 21 December 2026 to 4 January 2027.
 */
const props = () => ({
  open: 'date' as const,
  // Built anew on every redraw, as a screen's derived values are.
  dateRange: { start: new Date(2026, 11, 21), end: new Date(2027, 0, 4) },
  initialDate: new Date(2026, 11, 21),
  initialTime: { hours: 10, minutes: 0 },
  onDate: () => undefined,
  onTime: () => undefined,
});

it('keeps the open date picker on the day tapped when the screen redraws with equal dates', async () => {
  const view = await render(<DatePickerModals {...props()} />);
  await view.rerender(<DatePickerModals {...props()} />);
  // The last two records are compared by identity, so equal dates in a new object would fail.
  const [first, second] = shown.slice(-2);
  // The picker starts over on a new date object; equal dates must reach it as the same one.
  expect(second?.date).toBe(first?.date);
  expect(second?.validRange).toBe(first?.validRange);
});

it('speaks the language in use, its own words included, with Latin digits in Marathi', async () => {
  await switchLanguage('mr');
  try {
    await render(<DatePickerModals {...props()} />);
    const last = shown[shown.length - 1]!;
    expect([last.locale, last.label]).toEqual(['mr-IN-u-nu-latn', 'तारीख निवडा']);
    // Some entries are functions that place a date in the sentence, so one of them is called too.
    const words = mockRegistered.get('mr-IN-u-nu-latn')!() as {
      save: string;
      mustBeHigherThan: (date: string) => string;
    };
    expect([words.save, words.mustBeHigherThan('21/12/2026')]).toEqual([
      'सेव्ह करा',
      '21/12/2026 नंतरची असावी',
    ]);
  } finally {
    // The language is shared beyond this test, so it is put back even when an expectation fails;
    // the English checks below rely on it as well.
    await switchLanguage('en');
  }
  await render(<DatePickerModals {...props()} />);
  expect(shown[shown.length - 1]).toMatchObject({ locale: 'en', label: 'Pick a date' });
  expect(mockRegistered.get('en')!()).toMatchObject({ save: 'Save', hour: 'Hour' });
});
