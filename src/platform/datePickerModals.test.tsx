import { render } from '@testing-library/react-native';

import DatePickerModals from './datePickerModals';

const shown: { date: Date; validRange: object }[] = [];

jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: () => undefined,
  DatePickerModal: (props: { date: Date; validRange: object }) => {
    shown.push(props);
    return null;
  },
  TimePickerModal: () => null,
}));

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
  const [first, second] = shown.slice(-2);
  // The picker starts over on a new date object; equal dates must reach it as the same one.
  expect(second?.date).toBe(first?.date);
  expect(second?.validRange).toBe(first?.validRange);
});
