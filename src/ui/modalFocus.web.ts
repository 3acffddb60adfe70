import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

import type { InitialFocus } from './modalFocus';

export type { InitialFocus } from './modalFocus';

const FOCUSABLE =
  'input:not([disabled]), button:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';
/** Frames to wait for a dialog's content to be laid out before giving it the focus. */
const FOCUS_TRIES = 20;

/** A panel that takes the focus itself draws no ring: its content shows where the focus is. */
export const PANEL_NO_RING = { outlineStyle: 'none' } as unknown as ViewStyle;

/** Open dialogs, the topmost last: only it answers Tab and Escape. */
const openDialogs: object[] = [];
/**
 * The elements focused last, newest last. A dialog was opened from the newest one outside it: its own
 * first field may have taken the focus already when the dialog's effects run.
 */
const recentlyFocused: HTMLElement[] = [];
const RECENT_KEPT = 8;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      recentlyFocused.push(event.target);
      if (recentlyFocused.length > RECENT_KEPT) recentlyFocused.shift();
    },
    true,
  );
}

/** The newest of these still on the page and outside the dialog: what it was opened from. */
function openerAmong(
  candidates: readonly HTMLElement[],
  root: HTMLElement | null,
): HTMLElement | null {
  for (let index = candidates.length - 1; index >= 0; index -= 1) {
    const element = candidates[index];
    if (element?.isConnected && (root === null || !root.contains(element))) return element;
  }
  return null;
}

/** How long a closing dialog may hold on to the focus (a modal sliding out keeps its own trap). */
const RETURN_FOCUS_MS = 1000;

/** Dialogs closing, with the whole layer each sits in (a modal's own layer, its scrim included). */
const closingLayers = new Set<HTMLElement>();
/** Counts changes of screen: a dialog closed just before one gives the focus back to nothing. */
let screenChanges = 0;
let lastScreenChangeAt = -Infinity;
/** A dialog closing this soon after a screen change asked for it (its "Login", "Pin on map") came with it. */
const SAME_ACTION_MS = 100;

/** The screen changes (or its heading took the focus): what a closing dialog came from is not wanted back. */
export function noteScreenChange(): void {
  screenChanges += 1;
  lastScreenChangeAt = Date.now();
}

/** Whether the focus is nowhere, or held by a dialog on its way out (it lets go once it is gone). */
export function focusAdrift(): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  return [...closingLayers].some((layer) => layer.contains(active));
}

function markClosing(panel: HTMLElement | null): void {
  if (panel === null) return;
  const layer = (panel.closest('[aria-modal="true"]') as HTMLElement | null) ?? panel;
  closingLayers.add(layer);
  setTimeout(() => closingLayers.delete(layer), RETURN_FOCUS_MS);
}

/**
 * Gives the focus back to the opener once the closing dialog lets go of it; stops as soon as the
 * focus is somewhere else on purpose (a field, another dialog) or a new screen has arrived.
 */
function returnFocus(opener: HTMLElement): void {
  const until = Date.now() + RETURN_FOCUS_MS;
  if (Date.now() - lastScreenChangeAt < SAME_ACTION_MS) return;
  const arrivals = screenChanges;
  const attempt = () => {
    if (!opener.isConnected || Date.now() > until || screenChanges !== arrivals) return;
    if (focusAdrift()) opener.focus();
    if (document.activeElement !== opener || focusAdrift()) requestAnimationFrame(attempt);
  };
  attempt();
}

function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/** Whether the focus is somewhere this dialog should act on: in it, or in no other dialog (the page). */
function focusIsOurs(root: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof Element) || active === document.body) return true;
  if (root.contains(active)) return true;
  const owner = active.closest('[aria-modal="true"]');
  return owner === null || owner.contains(root);
}

export function useModalFocus(
  container: RefObject<View | null>,
  open: boolean,
  onEscape: (() => void) | null,
  initialFocus: InitialFocus = 'first',
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!open) return;
    const self = {};
    openDialogs.push(self);
    const root = () => container.current as unknown as HTMLElement | null;
    // The dialog's panel may not be on the page yet: which element opened it is decided once it is.
    const candidates = [...recentlyFocused];
    const isTop = () => openDialogs.at(-1) === self;

    // The first field or button takes the focus once the content is there, unless one already has it;
    // a panel still loading, or one whose heading takes it, holds it itself meanwhile.
    let tries = 0;
    let frame = requestAnimationFrame(function focusIn() {
      const element = root();
      const first = element === null ? undefined : focusableIn(element)[0];
      const waiting = element === null || (initialFocus === 'first' && first === undefined);
      tries += 1;
      if (waiting && tries < FOCUS_TRIES) {
        frame = requestAnimationFrame(focusIn);
        return;
      }
      if (element === null || element.contains(document.activeElement)) return;
      // Without scrolling: a panel still sliding in would drag its page along.
      if (initialFocus === 'first' && first !== undefined) first.focus({ preventScroll: true });
      else element.focus({ preventScroll: true });
    });

    const onKeyDown = (event: KeyboardEvent) => {
      const element = root();
      if (element === null || !isTop() || !focusIsOurs(element)) return;
      if (event.key === 'Escape') {
        if (escape.current === null) return;
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const focusable = focusableIn(element);
      const first = focusable[0];
      const last = focusable.at(-1);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      const inside = active instanceof Node && element.contains(active) && active !== element;
      if (!inside || (event.shiftKey && active === first)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      const index = openDialogs.indexOf(self);
      if (index !== -1) openDialogs.splice(index, 1);
      // Back to what opened it, when that is still on the page and nothing else took the focus since.
      const element = root();
      markClosing(element);
      const opener = openerAmong(candidates, element);
      if (opener !== null) returnFocus(opener);
    };
  }, [container, open, initialFocus]);
}
