/*
 * Pins which base URLs are accepted and, for refused ones, which rule answers, since the first
 * failing check decides the message.
 */
import { baseUrlProblem, isAcceptableBaseUrl } from './baseUrlPolicy';

describe('base URL policy', () => {
  it.each([
    'https://api.zuno.example',
    'https://api.zuno.example:8443/backend',
    'HTTPS://API.ZUNO.EXAMPLE',
    'http://localhost:4000',
    'http://LOCALHOST',
    'http://127.0.0.1:4000',
    'http://127.10.20.30',
    'http://[::1]:4000',
  ])('accepts %s', (url) => {
    expect(baseUrlProblem(url)).toBeNull();
  });

  it.each([
    ['http://api.zuno.example', /loopback/],
    ['http://192.168.1.5:4000', /loopback/],
    ['http://128.0.0.1', /loopback/],
    ['http://127.0.0.256', /loopback/],
    ['http://localhost.evil.example', /loopback/],
    ['http://127.0.0.1.evil.example', /loopback/],
    ['http://[::2]', /loopback/],
    ['http://localhost@evil.example', /user name/],
    ['https://user:pw@api.zuno.example', /user name/],
    ['ftp://localhost', /scheme/],
    ['https://', /host/],
    ['https://api.zuno.example:99999', /host/],
    ['https://api.zuno.example/?x=1', /query/],
    ['api.zuno.example', /absolute/],
    ['', /absolute/],
  ])('refuses %s', (url, reason) => {
    // The pattern also fails on null, so a URL that became acceptable is caught here.
    expect(baseUrlProblem(url)).toMatch(reason);
    expect(isAcceptableBaseUrl(url)).toBe(false);
  });
});
