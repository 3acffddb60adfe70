/*
 * Checks that both mailers hand `Linking.openURL` the same encoded link, with the browser's adding
 * `_self` as the target, and that a failed open reaches the caller as a rejection.
 */
import { Linking } from 'react-native';

// The linter resolves './mailer' to the web file; jest resolves it to the phone's.
// eslint-disable-next-line import/no-duplicates
import { deviceMailer, mailtoUrl } from './mailer';
// eslint-disable-next-line import/no-duplicates
import { deviceMailer as webMailer } from './mailer.web';

test.each([
  ['the phone', deviceMailer, ['mailto:help@zuno.in?subject=Booking%20%2342%20%26%20refund']],
  [
    'the browser, in place',
    webMailer,
    ['mailto:help@zuno.in?subject=Booking%20%2342%20%26%20refund', '_self'],
  ],
])('%s opens a new message with the subject encoded', async (_, mailer, expected) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The spaces around the address are trimmed, while in the subject # becomes %23 and & becomes
  // %26, so neither can end the subject early.
  await mailer.compose(' help@zuno.in ', 'Booking #42 & refund');
  expect(open).toHaveBeenCalledWith(...expected);
  open.mockRestore();
});

test('no subject, no query; a link nothing can open rejects', async () => {
  expect(mailtoUrl('help@zuno.in', '')).toBe('mailto:help@zuno.in');
  jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No app for mailto:'));
  await expect(deviceMailer.compose('help@zuno.in', '')).rejects.toThrow('No app for mailto:');
});
