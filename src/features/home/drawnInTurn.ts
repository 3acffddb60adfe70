import { useEffect, useState } from 'react';

import { afterNextPaint } from '../../platform/afterNextPaint';

/**
 * How many of `count` items of a list to draw: the first screenful (`first`) at once, then `step` more after
 * each paint, so a long list never holds the page in one long task. A new list (`list` changes) starts
 * again from its first screenful; `atLeast` items are always drawn (the chosen one must be there to scroll
 * to).
 */
export function useDrawnInTurn(
  list: unknown,
  count: number,
  { first, step, atLeast = 0 }: { first: number; step: number; atLeast?: number },
): number {
  const [drawn, setDrawn] = useState({ list, shown: first });
  // A new list: drawn again from its first screenful (set while drawing, before anything is shown).
  if (drawn.list !== list) setDrawn({ list, shown: first });
  const shown = drawn.list === list ? drawn.shown : first;
  useEffect(() => {
    if (drawn.list !== list || drawn.shown >= count) return undefined;
    return afterNextPaint(() =>
      setDrawn((now) => (now.list === list ? { list, shown: now.shown + step } : now)),
    );
  }, [drawn, list, count, step]);
  return Math.min(count, Math.max(shown, atLeast));
}
