import { AppSnackbar } from './appSnackbar';
import { FakeMessenger } from './testing/fakes';

it('error twice in a row leaves only the second visible, in error red', () => {
  const messenger = new FakeMessenger();
  AppSnackbar.error(messenger, 'First');
  AppSnackbar.error(messenger, 'Second');
  expect(messenger.visibleSnackbar).toMatchObject({
    message: 'Second',
    backgroundColor: '#D32F2F',
  });
});

it.each([
  ['show', '#12141C'],
  ['success', '#2E7D32'],
  ['error', '#D32F2F'],
] as const)('%s uses its background %s', (kind, colour) => {
  const messenger = new FakeMessenger();
  AppSnackbar[kind](messenger, 'Hello');
  expect(messenger.visibleSnackbar?.backgroundColor).toBe(colour);
});
