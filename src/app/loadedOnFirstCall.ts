import { NoAnswerError } from '../api/backendRules';
import type { Requests } from '../features/dependencies';
import { sharedLoad } from '../ui/lazyPart';

type Request = (...args: never[]) => Promise<unknown>;

/**
 * A service whose code is fetched when one of its requests is first called (on web, its chunk), so the
 * first visit does not carry it. Every request answers a promise already, so callers cannot tell it from
 * the service itself. Code that cannot be fetched fails the call as an unreachable server would, and the
 * next call fetches anew.
 */
export function loadedOnFirstCall<T extends object>(
  load: () => Promise<T>,
  requests: { readonly [K in keyof Requests<T>]: true },
): Requests<T> {
  const code = sharedLoad(load);
  const service: Record<string, Request> = {};
  for (const name of Object.keys(requests)) {
    service[name] = async (...args) => {
      let loaded: T;
      try {
        loaded = code.loaded ?? (await code.attempt());
      } catch {
        throw new NoAnswerError(false);
      }
      return (loaded as Record<string, Request>)[name]!(...args);
    };
  }
  return service as Requests<T>;
}
