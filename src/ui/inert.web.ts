import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes the element (a View's DOM node) out of the Tab order, the accessibility tree and the pointer while
 * `inert`. Set before the browser paints, so a control that takes the focus back once the element is live
 * again finds it live.
 */
export function useInert(node: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (element === null) return;
    if (inert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [node, inert]);
}
