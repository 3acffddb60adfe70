import { startTransition, useEffect, useState } from 'react';

/** Adds the tabs of `extra` to those drawn; the same list when it adds none, so nothing redraws. */
const withTabs =
  (extra: readonly boolean[]) =>
  (drawn: readonly boolean[]): readonly boolean[] =>
    extra.every((wanted, index) => !wanted || drawn[index] === true)
      ? drawn
      : drawn.map((was, index) => was || extra[index] === true);

/**
 * The tabs to draw. The one shown is drawn at once; one created in a quiet moment is drawn as a transition,
 * which React renders in slices between frames instead of one long task that would hold up a tap. A tab,
 * once drawn, stays: a late transition never takes one away.
 */
export function useTabsToDraw(created: readonly boolean[], current: number): readonly boolean[] {
  const [drawn, setDrawn] = useState(created);
  // The shown tab is drawn in this very render, and stays drawn if the customer leaves it before the
  // transition has committed (state adjusted while rendering, as React allows for its own component).
  if (created[current] === true && drawn[current] !== true) {
    setDrawn(withTabs(created.map((was, index) => was && index === current)));
  }
  useEffect(() => startTransition(() => setDrawn(withTabs(created))), [created]);
  return drawn;
}
