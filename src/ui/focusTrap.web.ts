/*
 * While active, a document-wide key listener wraps focus at the container's two ends and pulls it
 * in from outside. Other Tab presses inside are left to the browser.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'input:not([disabled]), button:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab cycling inside the container while it is active. */
export function useFocusTrap(container: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = container.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || root === null) return;
      // Queried on each Tab press, so controls added or disabled since the last one are taken into
      // account.
      const focusable = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (element) => element.getAttribute('aria-disabled') !== 'true',
      );
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      if (first === undefined || last === undefined) return;
      const current = document.activeElement;
      const inside = current instanceof Node && root.contains(current);
      // From outside, Tab enters at the first control and Shift+Tab at the last; Shift+Tab on the
      // first wraps to the last.
      if (!inside || (event.shiftKey && current === first)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (!event.shiftKey && current === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Capturing on the document runs this before handlers on the focused element, which could stop
    // the event. Removal must pass the same capture flag, or the listener would stay.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [container, active]);
}
