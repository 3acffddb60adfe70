/*
 * Feeds relayAddress relay settings, backend URLs and page locations, and expects an address, null
 * or an error. The cases fix the precedence: the setting, then the backend URL, then the page,
 * then localhost.
 */
import { relayAddress } from './firebaseRelay';

const page = (hostname: string, port: string, protocol = 'http:') => ({ hostname, port, protocol });

it.each([
  ['the setting with a port', 'relay.local:4361', '', null, { host: 'relay.local', port: 4361 }],
  [
    'the setting without one: the demo port',
    '10.0.2.2',
    '',
    null,
    { host: '10.0.2.2', port: 4000 },
  ],
  ['an IPv6 setting', '[::1]:4000', '', null, { host: '::1', port: 4000 }],
  [
    'the setting over the page',
    ' localhost:5000 ',
    '',
    page('x', '1'),
    { host: 'localhost', port: 5000 },
  ],
  ['the demo page on web', '', '', page('127.0.0.1', '4361'), { host: '127.0.0.1', port: 4361 }],
  [
    'the demo page on the default port',
    '',
    '',
    page('demo.local', '', 'https:'),
    { host: 'demo.local', port: 443 },
  ],
  ['the demo on a device', '', '', null, { host: 'localhost', port: 4000 }],
  ['another backend: Firebase itself', '', 'https://api.zuno.example', page('a', '1'), null],
])('%s', (_case, setting, apiBaseUrl, location, want) => {
  // The location is passed even when null, since only undefined would bring in the default that
  // reads the current page.
  expect(relayAddress(setting, apiBaseUrl, location)).toEqual(want);
});

// 'relay:99999' fits the pattern's five digits and fails on the 65535 limit; the other three do
// not match the pattern at all.
it.each(['http://relay:4000', 'relay:99999', 'relay:', 'a b'])(
  'refuses the setting %p',
  (setting) => {
    expect(() => relayAddress(setting, '', null)).toThrow(/Relay host refused/);
  },
);
