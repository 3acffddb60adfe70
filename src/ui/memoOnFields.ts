import { createElement, memo, type ComponentType } from 'react';

/**
 * A section of a screen that draws again only when one of the screen's fields it reads, or one of its other
 * props, has changed: every update of the screen's state hands out a new fields object, and redrawing the
 * whole screen for each (the rail's tiles, the map) holds the page for long moments on a slow phone.
 * `reads` must name every field the section (and what it calls on the state) looks at; `readOnce` names
 * the fields it reads only when it is built, whose later changes it does not show. Outside a production
 * build a section that reads a field named in neither throws, so a list cannot silently fall behind its
 * section.
 */
export function memoOnFields<P extends { fields: object }>(
  section: ComponentType<P>,
  reads: readonly (keyof P['fields'])[],
  readOnce: readonly (keyof P['fields'])[] = [],
) {
  const drawn =
    process.env.NODE_ENV === 'production' ? section : checkedReads(section, reads, readOnce);
  return memo(drawn, (before, after) => {
    const props = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof P>;
    for (const prop of props) {
      if (prop !== 'fields' && !Object.is(before[prop], after[prop])) return false;
    }
    return reads.every((field) => Object.is(before.fields[field], after.fields[field]));
  });
}

/** The section, handed fields that refuse a read of anything its lists leave out. */
function checkedReads<P extends { fields: object }>(
  section: ComponentType<P>,
  reads: readonly PropertyKey[],
  readOnce: readonly PropertyKey[],
): ComponentType<P> {
  const allowed = new Set<PropertyKey>([...reads, ...readOnce]);
  const name = section.displayName ?? section.name;
  function CheckedSection(props: P) {
    const fields = new Proxy(props.fields, {
      get(target, key, receiver) {
        if (typeof key === 'string' && key in target && !allowed.has(key)) {
          throw new Error(`${name} reads fields.${key}, which its memoOnFields lists do not name`);
        }
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    return createElement(section, { ...props, fields });
  }
  CheckedSection.displayName = name;
  return CheckedSection;
}
