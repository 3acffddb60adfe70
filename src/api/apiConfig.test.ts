/*
 * Checks how ApiConfig chooses its base URL, joins paths to it and builds request headers. The
 * build setting is mocked through an object the tests change, and the session is kept in memory.
 * ApiConfig remembers the URL it resolved, so the hooks clear it around each test; otherwise one
 * test's backend would leak into the next.
 */
import { AuthService } from '../session/authService';
import { installMemorySession, restoreDeviceSession } from '../session/testing/memorySession';
import { ApiConfig } from './apiConfig';

/**
 * The mock reads this object at each `buildSettings()` call, so a test changes the setting by
 * assigning to it, as long as it does so before the base URL is first read.
 */
const settings = { apiBaseUrl: '' };
jest.mock('../platform/buildSettings', () => ({
  buildSettings: () => ({ apiBaseUrl: settings.apiBaseUrl, relayHost: '', firebase: {} }),
}));

beforeEach(() => {
  installMemorySession();
  // Null forgets the remembered URL, so the next read goes back to the build setting.
  ApiConfig.overrideBaseUrl(null);
});
afterEach(() => {
  restoreDeviceSession();
  ApiConfig.overrideBaseUrl(null);
});

describe('base URL', () => {
  it('takes the build setting without its trailing slash', () => {
    settings.apiBaseUrl = 'https://api.zuno.example/';
    // The setting's final slash is cut before `/api/v1/` is added; otherwise the URL would contain
    // a double slash.
    expect(ApiConfig.v1('auth/me')).toBe('https://api.zuno.example/api/v1/auth/me');
    expect(ApiConfig.api()).toBe('https://api.zuno.example/api/category-groups');
  });

  it('defaults on a device to the local demo backend', () => {
    settings.apiBaseUrl = '';
    expect(ApiConfig.baseUrl).toBe('http://localhost:4000');
  });

  it('refuses plain http to another host, so nothing is sent there', () => {
    settings.apiBaseUrl = 'http://api.zuno.example';
    // The getter itself throws, so `v1` and `api`, which both read it, cannot produce a URL
    // either.
    expect(() => ApiConfig.baseUrl).toThrow(
      /refused \(plain http is allowed only for loopback hosts\)/,
    );
    expect(() => ApiConfig.overrideBaseUrl('http://10.0.2.2:4000')).toThrow(/loopback/);
  });
});

describe('v1', () => {
  it('gives the same URL with or without a leading slash', () => {
    ApiConfig.overrideBaseUrl('https://api.zuno.example');
    expect(ApiConfig.v1('auth/me')).toBe('https://api.zuno.example/api/v1/auth/me');
    expect(ApiConfig.v1('/auth/me')).toBe('https://api.zuno.example/api/v1/auth/me');
  });
});

describe('jsonHeaders', () => {
  // Entries are compared as a list, so header order counts too. The second case asks for the token
  // while none is stored, and gets the same headers as the first.
  it.each([
    [
      {},
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ],
    ],
    [
      { auth: true },
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ],
    ],
    [{ auth: true, contentType: false }, [['Accept', 'application/json']]],
  ])('without a token, %p gives exactly the plain headers', async (options, expected) => {
    expect(Object.entries(await ApiConfig.jsonHeaders(options))).toEqual(expected);
  });

  it('adds the bearer token last, only when asked for and not empty', async () => {
    await AuthService.saveToken('abc', '');
    expect(Object.entries(await ApiConfig.jsonHeaders({ auth: true }))).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer abc'],
    ]);
    expect(await ApiConfig.jsonHeaders({ auth: true, contentType: false })).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer abc',
    });
    expect(await ApiConfig.jsonHeaders()).not.toHaveProperty('Authorization');
    await AuthService.saveToken('', '');
    expect(await ApiConfig.jsonHeaders({ auth: true })).not.toHaveProperty('Authorization');
  });
});
