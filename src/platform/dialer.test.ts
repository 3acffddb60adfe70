/*
 * Runs the phone's and the browser's dialers against a spied Linking.openURL, comparing the exact
 * arguments each one passes on, and checks that a failed open reaches the caller.
 */
import { Linking } from 'react-native';

// The linter resolves './dialer' to the web file; jest resolves it to the phone's.
// eslint-disable-next-line import/no-duplicates
import { deviceDialer } from './dialer';
// eslint-disable-next-line import/no-duplicates
import { deviceDialer as webDialer } from './dialer.web';

test.each([
  ['the phone', deviceDialer, [' 98200 000 11 '], ['tel:9820000011']],
  ['the browser, in place', webDialer, ['98200\t00011'], ['tel:9820000011', '_self']],
])('%s dials the number with every blank removed', async (_, dialer, [phone], expected) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await dialer.call(phone!);
  // Spreading the list also checks how many arguments are passed: the phone gives the URL alone,
  // the browser adds '_self'.
  expect(open).toHaveBeenCalledWith(...expected);
  open.mockRestore();
});

test('a link nothing can open rejects, so the screen can say so', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No app for tel:'));
  await expect(deviceDialer.call('123')).rejects.toThrow('No app for tel:');
});
