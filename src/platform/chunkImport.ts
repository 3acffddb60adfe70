/**
 * The app's handler of import() (Metro's async-require module, set in metro.config.js): Expo's own, once
 * the shared chunk is in. Expo's handler counts on that chunk being loaded by the page: a module of it has
 * no chunk of its own to fetch, so importing one before it arrived would fail.
 */
import { sharedChunkGate } from './sharedChunk';

type Import = (moduleId: number, paths: unknown, moduleName?: string) => unknown;
type ExpoAsyncRequire = Import & { prefetch: Import; unstable_importMaybeSync: Import };

declare const module: { exports: unknown };
declare function require(name: string): unknown;

const expoAsyncRequire = require('expo/internal/async-require-module') as ExpoAsyncRequire;
const sharedChunk = sharedChunkGate(
  globalThis.document,
  globalThis as unknown as Parameters<typeof sharedChunkGate>[1],
);

/** Runs `then` at once when the shared chunk is in, else after it. */
function afterSharedChunk<T>(then: () => T): T | Promise<T> {
  const pending = sharedChunk.ready();
  return pending === null ? then() : pending.then(then);
}

function chunkImport(moduleId: number, paths: unknown, moduleName?: string): unknown {
  return afterSharedChunk(() => expoAsyncRequire(moduleId, paths, moduleName));
}

module.exports = Object.assign(chunkImport, expoAsyncRequire, {
  prefetch: (moduleId: number, paths: unknown, moduleName?: string) =>
    void Promise.resolve(
      afterSharedChunk(() => expoAsyncRequire.prefetch(moduleId, paths, moduleName)),
    ).catch(() => undefined),
  unstable_importMaybeSync: (moduleId: number, paths: unknown) =>
    afterSharedChunk(() => expoAsyncRequire.unstable_importMaybeSync(moduleId, paths)),
});
