/*
 * Checks that the gate fetches the shared chunk once, makes callers wait for it and then answers
 * null. A fake page supplies the chunk's path and a fake loader counts the fetches, failing the
 * first few on request. Each test builds its own gate, since the gate remembers what it has
 * loaded.
 */
import { SHARED_CHUNK_META, sharedChunkGate } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-0a1b.js';

/** A page whose index.html names `content` as the shared chunk (or names none). */
const pageNaming = (content: string | null) => ({
  querySelector: (selector: string) =>
    selector === `meta[name="${SHARED_CHUNK_META}"]` && content !== null
      ? ({ getAttribute: () => content } as unknown as Element)
      : null,
});

/** The bundler's chunk loader; the first `failures` loads fail. */
function chunkLoader(failures = 0) {
  let failuresLeft = failures;
  const load = jest.fn((_path: string) => {
    if (failuresLeft === 0) return Promise.resolve();
    failuresLeft -= 1;
    return Promise.reject(new Error('Loading the shared chunk failed'));
  });
  // With an empty prefix the gate looks up exactly `__loadBundleAsync`. The same mock is also
  // returned as `load` so tests can count its calls.
  return { __METRO_GLOBAL_PREFIX__: '', __loadBundleAsync: load, load };
}

it('loads the named shared chunk once, for every import that waits meanwhile, then lets imports through', async () => {
  const global = chunkLoader();
  const gate = sharedChunkGate(pageNaming(SHARED), global);
  const first = gate.ready();
  const second = gate.ready();
  // Both callers must get the very same promise, or the chunk would be fetched twice.
  expect(second).toBe(first);
  await first;
  expect(gate.ready()).toBeNull();
  expect(global.load.mock.calls).toEqual([[SHARED]]);
});

it('a failed load fails the imports waiting on it, and the next import fetches it again', async () => {
  const global = chunkLoader(1);
  const gate = sharedChunkGate(pageNaming(SHARED), global);
  await expect(gate.ready()).rejects.toThrow('Loading the shared chunk failed');
  // The failed load was forgotten, so this call starts a second one, which succeeds: two loads in
  // all.
  await gate.ready();
  expect(global.load).toHaveBeenCalledTimes(2);
  expect(gate.ready()).toBeNull();
});

it.each([
  ['a page that names none (an export that loads it up front)', pageNaming(null)],
  ['no page (Android)', undefined],
])('waits for nothing on %s', (_case, page) => {
  const global = chunkLoader();
  expect(sharedChunkGate(page, global).ready()).toBeNull();
  expect(global.load).not.toHaveBeenCalled();
});
