/*
 * Exercises the shared request function and the token guard. The request tests replace the global
 * fetch and the clock, start a request without awaiting it, move time forward by hand and then
 * look at how the request stands. Fetch and the real clock are put back after each of these tests.
 * The token tests need neither, as they only replace the stored token.
 */
import { AuthService } from '../session/authService';
import {
  NoAnswerError,
  REQUEST_TIMEOUT_MS,
  requireToken,
  send,
  storedToken,
  type RawAnswer,
} from './backendRules';
import { FetchDouble } from './testing/fetchDouble';

const URL = 'https://api.zuno.test/api/v1/customer/bookings';
const TIMED_OUT = 'The server took too long to answer. Please try again.';
const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';
const get = () => send(URL, { method: 'GET', headers: {} });

/** Where a request stands: still waiting, answered, or failed with its text. */
function watch(request: Promise<RawAnswer>) {
  // Both callbacks write into this one object, so a test can read it between two steps of the
  // clock. Handling the rejection here also keeps a failing request from surfacing as an unhandled
  // rejection.
  const state: { ended: boolean; answer?: RawAnswer; error?: unknown } = { ended: false };
  request.then(
    (answer) => Object.assign(state, { ended: true, answer }),
    (error: unknown) => Object.assign(state, { ended: true, error }),
  );
  return state;
}

describe('send', () => {
  let http: FetchDouble;
  beforeEach(() => {
    jest.useFakeTimers();
    http = FetchDouble.install();
  });
  afterEach(() => {
    http.restore();
    jest.useRealTimers();
  });

  it('gives up on a server that never answers after 15 s, with the plain text', async () => {
    http.answer({ hang: true });
    const request = watch(get());
    // At 14,999 ms the request must still wait; the one millisecond added next reaches the limit
    // exactly.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(request.ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(request.error).toBeInstanceOf(NoAnswerError);
    expect(request.error).toMatchObject({ message: TIMED_OUT, timedOut: true });
    expect(REQUEST_TIMEOUT_MS).toBe(15_000);
  });

  it('ends a body that never finishes too, also when the client ignores the abort', async () => {
    let signal: AbortSignal | undefined;
    // The status arrives at once but the body never settles and the signal is only recorded, so
    // nothing but the race against the timer can end this request.
    globalThis.fetch = ((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return Promise.resolve({ status: 200, text: () => new Promise<string>(() => undefined) });
    }) as unknown as typeof fetch;
    const request = watch(send(URL, { method: 'POST', headers: {}, timeoutMs: 4000 }));
    await jest.advanceTimersByTimeAsync(3999);
    expect([request.ended, signal?.aborted]).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(1);
    expect(request.error).toMatchObject({ message: TIMED_OUT });
    expect(signal?.aborted).toBe(true);
  });

  it.each(['Failed to fetch', 'Network request failed', 'Load failed'])(
    'reports the client failure %p as a server it could not reach',
    async (text) => {
      http.answer({ fail: text });
      const request = watch(get());
      // Moving by 0 ms passes no time but lets the pending promise callbacks run, so the failure
      // has reached the watched state.
      await jest.advanceTimersByTimeAsync(0);
      expect(request.error).toBeInstanceOf(NoAnswerError);
      expect(request.error).toMatchObject({ message: UNREACHABLE, timedOut: false });
    },
  );

  it('answers at once and leaves no timer behind', async () => {
    http.answer({ status: 500, body: { message: 'Down' } }, { fail: 'Failed to fetch' });
    // A 500 is still an answer: send returns its status and text, and judging them is left to the
    // caller.
    expect(await get()).toEqual({ status: 500, body: '{"message":"Down"}' });
    await expect(get()).rejects.toThrow(UNREACHABLE);
    // Zero timers after one answer and one failure shows that both ways out clear the time limit.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the token guard', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string | null, string | null]>([
    ['a token', 'abc', 'abc'],
    ['no token', null, null],
    ['an empty token', '', null],
  ])(
    'with %s stored, the token read is %p and a raising service refuses without one',
    async (_, stored, read) => {
      // The empty string is the edge case: it is stored, yet reads as null and is refused like a
      // missing token.
      jest.spyOn(AuthService, 'getToken').mockResolvedValue(stored);
      expect(await storedToken()).toBe(read);
      if (read === null) await expect(requireToken()).rejects.toThrow(new Error('Token not found'));
      else expect(await requireToken()).toBe(read);
    },
  );
});
