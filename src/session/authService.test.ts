/*
 * Checks the session rules of AuthService: how a token's expiry is chosen and compared, which
 * stored details win, what logout leaves behind, and where each value is kept. Before each test a
 * fake clock and an in-memory store are installed, and the device session is restored afterwards.
 * The tests call the service and then read the same store directly, or write to it directly to set
 * up states that the service's own save methods would not produce. Time moves only when a test
 * sets the clock.
 */
import { MemoryPreferences } from '../platform/preferences';
import { FakeClock } from '../platform/testing/fakeClock';
import { AuthService } from './authService';
import { SessionPreferences } from './sessionStore';
import { installMemorySession, restoreDeviceSession } from './testing/memorySession';

/**
 * Takes the payload as raw text, not as an object, so a test can pass broken JSON or an exp of any
 * form. The signature is a fixed word, so these tokens only suit code that reads the payload
 * without verifying it.
 */
function jwt(payload: string): string {
  const part = (text: string) => Buffer.from(text).toString('base64url');
  return `${part('{"alg":"HS256"}')}.${part(payload)}.signature`;
}

// 2025-03-01T10:00:00Z.
const EXP = 1740823200;
/**
 * Milliseconds are required and a trailing Z or offset is refused, so the stored form can only be
 * read as local time.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

let store: MemoryPreferences;
let clock: FakeClock;

beforeEach(() => {
  // This is 09:30 UTC, half an hour before EXP, so a token carrying EXP starts out valid.
  clock = new FakeClock(new Date('2025-03-01T15:00:00+05:30'));
  store = installMemorySession(clock);
});
afterEach(restoreDeviceSession);

/** A payload whose base64url form holds "-" and "_", which a plain base64 decoder would refuse. */
const URL_SAFE_JWT = jwt(`{"name":"Zoë ~?>","exp":${EXP}}`);

// Guards the fixture: an edit to its payload could lose both characters, and the decoding case
// below would then pass without testing anything.
it('the URL-safe fixture really uses both URL-safe characters', () => {
  const payload = URL_SAFE_JWT.split('.')[1] ?? '';
  expect(payload).toContain('-');
  expect(payload).toContain('_');
});

describe('saveToken', () => {
  // The last column is the expected expiry in milliseconds, or null for none. The exp claim is in
  // seconds, so 1740823200 becomes 1740823200000. Only a whole number counts: a fraction or a
  // number in quotes gives no expiry.
  it.each([
    ['integer exp', jwt(`{"sub":"1","exp":${EXP}}`), EXP * 1000],
    ['a payload whose base64url has - and _', URL_SAFE_JWT, EXP * 1000],
    ['fractional exp', jwt(`{"exp":${EXP}.5}`), null],
    ['exp as text', jwt(`{"exp":"${EXP}"}`), null],
    ['no exp', jwt('{"sub":"1"}'), null],
    ['payload not JSON', jwt('not json'), null],
    ['not a JWT', 'opaque-token', null],
  ])(
    'with a blank expires-at derives the expiry from the token (%s)',
    async (_case, token, expiry) => {
      // An older expiry is in place beforehand, so the null cases show that saveToken removes it
      // and does not leave it to govern the new token.
      await store.setString('token_expiry', 'left over');
      await AuthService.saveToken(token, '   ');
      expect(await store.getString('token')).toBe(token);
      const stored = await store.getString('token_expiry');
      if (expiry === null) {
        expect(stored).toBeNull();
      } else {
        // Local time without a zone, read back as local time.
        expect(stored).toMatch(LOCAL_ISO);
        // The text is taken apart and rebuilt from local parts, so the check holds in whatever
        // time zone the tests run. Months count from 0 in Date, hence the minus one.
        const [date, time] = (stored ?? '').split('T');
        const [y, mo, d] = (date ?? '').split('-').map(Number);
        const [h, mi, sec] = (time ?? '').split(':').map(Number);
        expect(new Date(y!, mo! - 1, d, h, mi, Math.floor(sec!), 0).getTime()).toBe(expiry);
      }
    },
  );

  it('keeps the backend expires-at as written, trimmed', async () => {
    // The token's own exp falls on 1 March and the given text on 1 April, so this also shows that
    // the given text wins over the token.
    await AuthService.saveToken(jwt(`{"exp":${EXP}}`), '  2025-04-01 10:00:00.000000Z \n');
    expect(await store.getString('token_expiry')).toBe('2025-04-01 10:00:00.000000Z');
  });
});

describe('isTokenExpired and isLoggedIn', () => {
  const at = (text: string) => {
    clock.time = new Date(text);
  };

  it('treats an expiry equal to now as not yet expired, and one millisecond later as expired', async () => {
    // Without a zone the stored text is local time.
    await AuthService.saveToken('opaque', '2025-03-01T15:30:00');
    // Built from local parts (month 2 is March) to match the stored text in the machine's own
    // zone.
    clock.time = new Date(2025, 2, 1, 15, 30, 0, 0);
    expect(await AuthService.isTokenExpired()).toBe(false);
    expect(await AuthService.isLoggedIn()).toBe(true);
    clock.time = new Date(2025, 2, 1, 15, 30, 0, 1);
    expect(await AuthService.isTokenExpired()).toBe(true);
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  // All four texts name the same instant, 10:00 UTC: 12:00 at +02:00 is two hours less, and 04:30
  // at -05:30 is five and a half hours more.
  it.each([
    ['Z', '2025-03-01T10:00:00Z'],
    ['a numeric offset', '2025-03-01T12:00:00+02:00'],
    ['a compact offset with a blank separator', '2025-03-01 04:30:00-0530'],
    ['microseconds', '2025-03-01T10:00:00.000000Z'],
  ])('reads a stored expiry with %s', async (_case, expiry) => {
    await AuthService.saveToken('opaque', expiry);
    // 15:30 at +05:30 is 10:00 UTC, exactly the expiry and so still valid; one second later it is
    // not.
    at('2025-03-01T15:30:00+05:30');
    expect(await AuthService.isTokenExpired()).toBe(false);
    at('2025-03-01T15:30:01+05:30');
    expect(await AuthService.isTokenExpired()).toBe(true);
  });

  it('falls back to the token exp when no expiry is stored', async () => {
    // Written straight to the store, since saveToken would have derived and stored an expiry as
    // well.
    await store.setString('token', jwt(`{"exp":${EXP}}`));
    at('2025-03-01T15:29:59+05:30');
    expect(await AuthService.isLoggedIn()).toBe(true);
    at('2025-03-01T15:30:01+05:30');
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('never expires a token without a stored expiry and without a readable exp', async () => {
    // The blank text gives no expiry and the fractional exp is not accepted as one, so nothing is
    // left to compare with the clock, even in 2099.
    await AuthService.saveToken(jwt(`{"exp":${EXP}.25}`), '');
    at('2099-01-01T00:00:00Z');
    expect(await AuthService.isTokenExpired()).toBe(false);
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  it('passes over an unreadable stored expiry for the token exp', async () => {
    await store.setString('token_expiry', 'next Tuesday');
    await store.setString('token', 'opaque');
    // Neither the stored text nor this token yields a time, so the session counts as open.
    expect(await AuthService.isLoggedIn()).toBe(true);
    await store.setString('token', jwt(`{"exp":${EXP}}`));
    // This is 10:30 UTC, half an hour past the exp of the token just stored, so the unreadable
    // text did not hide it.
    at('2025-03-01T16:00:00+05:30');
    expect(await AuthService.isTokenExpired()).toBe(true);
  });

  it('answers expired and signed out without a token, or with an empty one', async () => {
    expect(await AuthService.isTokenExpired()).toBe(true);
    expect(await AuthService.isLoggedIn()).toBe(false);
    // The expiry lies far ahead, so the empty token alone must make the answer "expired".
    await AuthService.saveToken('', '2099-01-01T00:00:00Z');
    expect(await AuthService.isTokenExpired()).toBe(true);
    expect(await AuthService.isLoggedIn()).toBe(false);
  });
});

describe('user details', () => {
  // Runs after the outer beforeEach, so the details go into the store just installed. The promise
  // is returned so that Jest waits for the save.
  beforeEach(() => AuthService.saveUserDetails(7, 'Asha Rao', 'asha@example.com', '9876543210'));

  it('reads the separate keys when there is no userData', async () => {
    expect(await AuthService.getUserDetails()).toEqual({
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '9876543210',
    });
    expect(await store.getInt('customer_id')).toBe(7);
  });

  // The object wins as a whole: a field it lacks comes back as null and is not filled in from the
  // separate keys. An empty object therefore hides all the saved details. A mobile given as a
  // number is answered as text.
  it.each([
    [
      'name and mobile',
      { name: 'Ravi', mobile: 9123456789 },
      { name: 'Ravi', email: null, phone: '9123456789' },
    ],
    [
      'phone before mobile',
      { phone: '9000000001', mobile: '9000000002' },
      { name: null, email: null, phone: '9000000001' },
    ],
    ['nothing at all', {}, { name: null, email: null, phone: null }],
  ])(
    'lets an object in userData win over the separate keys (%s)',
    async (_case, userData, expected) => {
      await store.setString('userData', JSON.stringify(userData));
      expect(await AuthService.getUserDetails()).toEqual(expected);
    },
  );

  // Broken JSON, a list, a text and null are all something other than an object, so the separate
  // keys answer instead.
  it.each(['{broken', '["a"]', '"text"', 'null'])('ignores a userData of %s', async (userData) => {
    await store.setString('userData', userData);
    expect((await AuthService.getUserDetails()).name).toBe('Asha Rao');
  });
});

describe('permanent address', () => {
  it('ignores a blank address, even with a landmark and pincode', async () => {
    await AuthService.savePermanentAddress(' 12 MG Road ', ' Near park ', ' 400001 ');
    // The whole call is dropped, not just the address: the landmark and pincode of the first save
    // must remain, in their trimmed form.
    await AuthService.savePermanentAddress('   ', 'Other landmark', '400099');
    expect(await AuthService.getPermanentAddress()).toEqual({
      address: '12 MG Road',
      landmark: 'Near park',
      pincode: '400001',
    });
  });

  it('answers none without an address and empty texts for absent landmark and pincode', async () => {
    expect(await AuthService.getPermanentAddress()).toBeNull();
    // Only the address key is written, which savePermanentAddress is not used for here, so the
    // other two are truly absent.
    await store.setString('permanent_address', 'Flat 3');
    expect(await AuthService.getPermanentAddress()).toEqual({
      address: 'Flat 3',
      landmark: '',
      pincode: '',
    });
  });

  it('survives logout, which clears the token, the details and the roles', async () => {
    await AuthService.saveToken('opaque', '2099-01-01T00:00:00Z');
    await AuthService.saveUserDetails(7, 'Asha Rao', '', '9876543210');
    await AuthService.saveActiveRole('CUST');
    await AuthService.saveAvailableRoles(['CUST', 'VEND']);
    await store.setString('userData', '{"name":"Asha"}');
    await AuthService.savePermanentAddress('12 MG Road', '', '400001');

    await AuthService.logout();

    expect(await AuthService.getToken()).toBeNull();
    expect(await AuthService.getUserDetails()).toEqual({ name: null, email: null, phone: null });
    // Comparing the full list of keys also catches a session key that logout forgot and that no
    // getter above would show. The landmark was saved empty, yet its key is kept.
    expect([...store.values.keys()].sort()).toEqual([
      'permanent_address',
      'permanent_landmark',
      'permanent_pincode',
    ]);
    expect((await AuthService.getPermanentAddress())?.address).toBe('12 MG Road');
  });
});

describe('initialsFromName', () => {
  // The initials are the first letters of the first and last words, in capitals, so a middle word
  // is skipped. A tab separates words as a space does, and a missing or blank name gives a
  // question mark.
  it.each([
    ['  asha  ', 'A'],
    ['asha devi rao', 'AR'],
    ['Ravi\tKumar', 'RK'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%p gives %p', (name, initials) => {
    expect(AuthService.initialsFromName(name)).toBe(initials);
  });
});

describe('the device session store', () => {
  it('keeps the token and its expiry in the secret store and everything else in the preferences', async () => {
    const plain = new MemoryPreferences();
    const secrets = new Map<string, string>();
    // This store takes the place of the one beforeEach installed, so the assertions look at
    // `plain` and `secrets` and not at `store`.
    AuthService.replaceStore(
      new SessionPreferences(plain, {
        getItem: async (key) => secrets.get(key) ?? null,
        setItem: async (key, value) => void secrets.set(key, value),
        deleteItem: async (key) => void secrets.delete(key),
      }),
    );
    await AuthService.saveToken('secret-token', '2099-01-01T00:00:00Z');
    await AuthService.saveUserDetails(1, 'A', 'a@b.c', '9000000000');

    // The whole map is compared, so any user detail that strayed into the secrets would fail here.
    expect(Object.fromEntries(secrets)).toEqual({
      token: 'secret-token',
      token_expiry: '2099-01-01T00:00:00Z',
    });
    expect([...plain.values.keys()]).not.toContain('token');
    // The token is not in the preferences, so this answer depends on reading it back from the
    // secrets.
    expect(await AuthService.isLoggedIn()).toBe(true);

    await AuthService.logout();
    expect(secrets.size).toBe(0);
  });
});
