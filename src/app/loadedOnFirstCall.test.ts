/*
 * Checks that loadedOnFirstCall stands in for a service without fetching its code until a request
 * is made. A hand-controlled load lets a test hold calls pending, then resolve or reject the
 * fetch. Failures to fetch and failures of the request itself must reach the caller as different
 * errors.
 */
import { Platform } from 'react-native';

import { unreachableText } from '../api/backendRules';
import { controlledLoad } from '../platform/testing/controlledLoad';
import { loadedOnFirstCall } from './loadedOnFirstCall';

/** A service keeping its own state, as the real ones reach their module's helpers. */
const realService = {
  prefix: 'lead',
  // Reads its prefix through this, so it answers correctly only if the wrapper calls it on the
  // loaded service and not as a detached function.
  async describe(id: number, tag: string) {
    return `${this.prefix} ${id} ${tag}`;
  },
  async count() {
    return 3;
  },
  // Not a promise-returning request, so it is absent from the requests map and from the wrapper's
  // keys.
  format(id: number) {
    return `#${id}`;
  },
};

describe('a service loaded on its first call, in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('fetches its code once, on the first call, and answers each request as the service itself', async () => {
    const { load, last } = controlledLoad<typeof realService>();
    const service = loadedOnFirstCall(load, { describe: true, count: true });
    expect(load).not.toHaveBeenCalled();
    expect(Object.keys(service)).toEqual(['describe', 'count']);

    // Both calls are made before the code arrives and must share a single fetch.
    const first = service.describe(7, 'open');
    const second = service.count();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    last().resolve(realService);
    await expect(first).resolves.toBe('lead 7 open');
    await expect(second).resolves.toBe(3);

    await expect(service.describe(8, 'done')).resolves.toBe('lead 8 done');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a call whose code cannot be fetched as an unreachable server, and fetches anew on the next', async () => {
    const { load, last } = controlledLoad<typeof realService>();
    const service = loadedOnFirstCall(load, { describe: true, count: true });

    const offline = service.count();
    await Promise.resolve();
    // The wrapper drops this error and throws NoAnswerError in its place, whose text is the one
    // expected below.
    last().reject(new TypeError('Loading chunk failed'));
    await expect(offline).rejects.toThrow(unreachableText());

    const online = service.count();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(2);
    last().resolve(realService);
    await expect(online).resolves.toBe(3);
  });

  // The request runs outside the wrapper's try block, so its own rejection is not turned into an
  // unreachable-server error.
  it('passes on the failure of the request itself untouched', async () => {
    const failing = { ...realService, count: () => Promise.reject(new Error('Failed to count')) };
    const service = loadedOnFirstCall(() => Promise.resolve(failing), {
      describe: true,
      count: true,
    });
    await expect(service.count()).rejects.toThrow('Failed to count');
  });
});
