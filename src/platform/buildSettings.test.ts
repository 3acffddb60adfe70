/*
 * Checks that untyped settings come out as a complete object of strings, whatever is missing or of
 * the wrong type.
 */
import { readBuildSettings } from './buildSettings';

it('reads the build settings, trimmed, and takes anything missing or mistyped as empty', () => {
  expect(
    readBuildSettings({
      apiBaseUrl: ' https://api.zuno.example ',
      relayHost: 42,
      firebase: { apiKey: 'k', projectId: ['x'] },
    }),
  ).toEqual({
    apiBaseUrl: 'https://api.zuno.example',
    relayHost: '',
    mapTileUrl: '',
    geocoderUrl: '',
    firebase: { apiKey: 'k', appId: '', projectId: '', databaseURL: '' },
  });
  // Input that is no object at all still yields the nested firebase group, so callers can read
  // through it without a check.
  expect(readBuildSettings(undefined).apiBaseUrl).toBe('');
  expect(readBuildSettings('nonsense').firebase.apiKey).toBe('');
});
