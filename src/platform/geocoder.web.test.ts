/*
 * Tests the web geocoder against a replaced global fetch, once with a request that never settles
 * and once with a normal answer. The hook puts back the real fetch and timers after each test.
 */
import { createGeocoder, GEOCODER_TIMEOUT_MS } from './geocoder.web';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

it('gives up on a geocoder that never answers, and aborts its request', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  globalThis.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
    signal = init?.signal ?? undefined;
    // Never settles, even on abort, so only the timeout's own rejection can end the wait.
    return new Promise<Response>(() => undefined);
  }) as unknown as typeof fetch;
  const read = createGeocoder('http://127.0.0.1:4000/geocode').locationsFor('Chembur');
  // Both handlers are attached before the clock moves, so the rejection is never left unhandled.
  const outcome = read.then(
    () => 'answered',
    (error: Error) => error.message,
  );
  await jest.advanceTimersByTimeAsync(GEOCODER_TIMEOUT_MS - 1);
  expect(signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await expect(outcome).resolves.toBe('The geocoder took too long to answer');
  expect(signal?.aborted).toBe(true);
});

it('answers as before when the geocoder does answer', async () => {
  globalThis.fetch = jest.fn(async () => ({
    ok: true,
    // The second entry's 'x' parses to NaN, so that entry is dropped from the answer.
    json: async () => [
      { lat: '19.06', lon: '72.90' },
      { lat: 'x', lon: '1' },
    ],
  })) as unknown as typeof fetch;
  await expect(
    createGeocoder('http://127.0.0.1:4000/geocode').locationsFor('Chembur'),
  ).resolves.toEqual([{ latitude: 19.06, longitude: 72.9 }]);
});
