import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { afterNextPaint } from '../platform/afterNextPaint';
import { log } from '../platform/log';
import { displayTextOf } from './appSnackbar';

/** Code that could not be fetched (on web: its chunk, usually because the device is offline). */
export class CodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'CodeLoadError';
  }
}

/** Code fetched once for every user; a failed fetch is forgotten so that the next attempt fetches anew. */
export function sharedLoad<T>(load: () => Promise<T>) {
  const shared = {
    loaded: null as T | null,
    pending: null as Promise<T> | null,
    attempt(): Promise<T> {
      shared.pending ??= load().then(
        (value) => {
          shared.loaded = value;
          return value;
        },
        (reason: unknown) => {
          shared.pending = null;
          throw new CodeLoadError(reason);
        },
      );
      return shared.pending;
    },
  };
  // A native bundle holds all code already: evaluate it at start-up, as plain imports would.
  if (Platform.OS !== 'web') shared.attempt().catch(() => undefined);
  return shared;
}

/** A component whose code loads on demand; `preload` fetches it ahead of its first use. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/** Fetches ahead; a failure is left for the component to show when it is drawn. */
export async function preload(code: { attempt: () => Promise<unknown> }): Promise<void> {
  await code.attempt().catch(() => undefined);
}

/**
 * A part of a screen whose code loads on demand: it draws nothing until its code is there, which it asks
 * for once the first frame it was in is painted. If the code cannot be fetched it logs and draws `fallback`
 * (a plain stand-in that needs no fetched code) or nothing; the next time it is drawn it fetches anew.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback }: { fallback?: ComponentType<P> } = {},
): LazyComponent<P> {
  const code = sharedLoad(load);

  function LazyPart(props: P) {
    const [Part, setPart] = useState(() => code.loaded);
    const [unavailable, setUnavailable] = useState(false);
    useEffect(() => {
      if (Part !== null) return undefined;
      let shown = true;
      const cancel = afterNextPaint(() => {
        code.attempt().then(
          (loaded) => {
            if (shown) setPart(() => loaded);
          },
          (error: unknown) => {
            log(`Screen load error: ${displayTextOf(error)}`);
            if (shown) setUnavailable(true);
          },
        );
      });
      return () => {
        shown = false;
        cancel();
      };
    }, [Part]);
    if (Part !== null) return <Part {...props} />;
    if (unavailable && fallback) {
      const Fallback = fallback;
      return <Fallback {...props} />;
    }
    return null;
  }
  return Object.assign(LazyPart, { preload: () => preload(code) });
}
