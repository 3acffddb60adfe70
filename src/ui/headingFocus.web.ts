import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { Text, TextProps, TextStyle } from 'react-native';

import { focusAdrift, noteScreenChange } from './modalFocus';
import { PanelShownContext } from './panelShown';

/** Focusable by the app (tabindex -1) without being a Tab stop. */
export const HEADING_FOCUS_PROPS = { tabIndex: -1 } as TextProps;
export const HEADING_NO_RING = { outlineStyle: 'none' } as unknown as TextStyle;

function isField(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/** How long a dialog closing under the new screen may pull the focus back into itself. */
const HOLD_MS = 1000;

/**
 * Focuses the heading, and again while a dialog closing under the new screen (a sheet still sliding
 * out, with its own trap) pulls the focus back; lets go as soon as something else takes it on purpose.
 */
function holdFocus(heading: HTMLElement): void {
  const until = Date.now() + HOLD_MS;
  heading.focus({ preventScroll: true });
  const check = () => {
    if (!heading.isConnected || Date.now() > until) return;
    if (document.activeElement !== heading) {
      if (!focusAdrift()) return;
      heading.focus({ preventScroll: true });
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export function useHeadingFocus(ref: RefObject<Text | null>, drawn = true): void {
  const navigation = useContext(NavigationContext);
  const shown = useContext(PanelShownContext);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  });

  useEffect(() => {
    if (navigation === undefined || !drawn) return;
    let frame = 0;
    const focusHeading = () => {
      const before = document.activeElement;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const heading = ref.current as unknown as HTMLElement | null;
        if (heading === null || !shownNow.current || !navigation.isFocused()) return;
        // A screen that gives its first field the focus on arrival keeps it there.
        const active = document.activeElement;
        if (active !== before && isField(active)) return;
        noteScreenChange();
        holdFocus(heading);
      });
    };
    // Drawn on a screen that is already the shown one (pushed, replaced, or loaded late), and again on
    // every return to it.
    if (navigation.isFocused()) focusHeading();
    const unsubscribe = navigation.addListener('focus', focusHeading);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [navigation, ref, drawn]);
}
