/*
 * Checks through a fake messenger that a new snackbar replaces the current one and that each
 * helper sets its tone.
 */
import { AppSnackbar } from './appSnackbar';
import { FakeMessenger } from './testing/fakes';

it('error twice in a row leaves only the second visible, as an error', () => {
  const messenger = new FakeMessenger();
  AppSnackbar.error(messenger, 'First');
  AppSnackbar.error(messenger, 'Second');
  expect(messenger.visibleSnackbar).toMatchObject({ message: 'Second', tone: 'error' });
});

// `show` gets no options here, so neither flag is set and the tone falls to info.
it.each([
  ['show', 'info'],
  ['success', 'success'],
  ['error', 'error'],
] as const)('%s carries the tone %s', (kind, tone) => {
  const messenger = new FakeMessenger();
  AppSnackbar[kind](messenger, 'Hello');
  expect(messenger.visibleSnackbar?.tone).toBe(tone);
});
