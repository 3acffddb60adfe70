import { memo, type ComponentType } from 'react';

/**
 * A section of a screen that draws again only when one of the screen's fields it reads, or one of its other
 * props, has changed: every update of the screen's state hands out a new fields object, and redrawing the
 * whole screen for each (the rail's tiles, the map) holds the page for long moments on a slow phone.
 * `reads` must name every field the section (and what it calls on the state) looks at.
 */
export function memoOnFields<P extends { fields: object }>(
  section: ComponentType<P>,
  reads: readonly (keyof P['fields'])[],
) {
  return memo(section, (before, after) => {
    const props = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof P>;
    for (const prop of props) {
      if (prop !== 'fields' && !Object.is(before[prop], after[prop])) return false;
    }
    return reads.every((field) => Object.is(before.fields[field], after.fields[field]));
  });
}
