/**
 * In a browser the export names, in index.html, the chunk of code the lazy chunks share (their common
 * modules: Paper, the icon glyph map, Firebase's core...) instead of loading it before the first frame
 * (scripts/sharedChunk.mjs, same meta name). Every import() waits for it (chunkImport.ts).
 */
export const SHARED_CHUNK_META = 'zuno-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

interface ChunkLoaderGlobal {
  __METRO_GLOBAL_PREFIX__?: string;
  [key: string]: unknown;
}

/**
 * `ready()` answers null once the shared chunk is in (or when the page names none: Android, or an export
 * that loads it up front), else the promise of its load. A failed load is forgotten, so the next import
 * fetches it again; until it is in, no other chunk is fetched, so none is registered without it (a module
 * that required a missing one would fail for good: the module loader remembers the error).
 */
export function sharedChunkGate(
  page: Pick<Document, 'querySelector'> | undefined,
  global: ChunkLoaderGlobal,
): { ready: () => Promise<void> | null } {
  let loaded = false;
  let loading: Promise<void> | null = null;
  return {
    ready() {
      if (loaded) return null;
      const path = page
        ?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
        ?.getAttribute('content');
      const load = global[`${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
      if (!path || typeof load !== 'function') {
        loaded = true;
        return null;
      }
      loading ??= (load as LoadBundle)(path).then(
        () => {
          loaded = true;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
