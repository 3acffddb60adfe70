export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A call's answer or failure as a value, so a screen's run can handle the failures it expects itself
 * and still end quietly when the screen has gone.
 */
export function settled<T>(call: Promise<T>): Promise<Settled<T>> {
  return call.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}
