import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** Where the focus goes on opening: the first field or button, or the panel (its heading takes it). */
export type InitialFocus = 'first' | 'panel';

/** A panel that takes the focus itself draws no ring (native panels draw none). */
export const PANEL_NO_RING: ViewStyle | null = null;

/**
 * The keyboard side of an open dialog on the web: focus in on opening, Tab kept inside, Escape, focus
 * back to the opener on closing. Native screen readers and the back key handle modals themselves.
 */
export function useModalFocus(
  _container: RefObject<View | null>,
  _open: boolean,
  _onEscape: (() => void) | null,
  _initialFocus?: InitialFocus,
): void {}

/** The screen changes: a closing dialog gives the focus back to nothing (web only). */
export function noteScreenChange(): void {}

/** Whether the focus is nowhere, or held by a closing dialog (web only). */
export function focusAdrift(): boolean {
  return false;
}
