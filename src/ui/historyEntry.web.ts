import { noteScreenChange } from './modalFocus';
import { ModalHistoryBook } from './modalHistory';
import type { HistoryEntry } from './historyEntry';

export type { HistoryEntry } from './historyEntry';

/** The key of the dialog's mark in `history.state`, beside the navigator's own entry id. */
const MARK = 'zunoDialog';
/** A traversal whose `popstate` has not come by then never will (Firefox can take ~900 ms when busy). */
const TRAVERSAL_TIMEOUT_MS = 1000;

const book = new ModalHistoryBook();
let listening = false;
let tokenSeed = 0;
let giveUp: ReturnType<typeof setTimeout> | null = null;

function markOf(state: unknown): string | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return typeof mark === 'string' ? mark : null;
}

function current(): string | null {
  return markOf(window.history.state);
}

function goBack(steps: number): void {
  if (steps <= 0) return;
  if (giveUp !== null) clearTimeout(giveUp);
  giveUp = setTimeout(() => {
    giveUp = null;
    book.giveUpWaiting();
  }, TRAVERSAL_TIMEOUT_MS);
  window.history.go(-steps);
}

function onPopState(event: PopStateEvent): void {
  const answer = book.popped(current());
  if (book.settled && giveUp !== null) {
    clearTimeout(giveUp);
    giveUp = null;
  }
  if (answer.swallow) event.stopImmediatePropagation();
  if (answer.forget) {
    const { [MARK]: _dropped, ...pageState } = window.history.state as Record<string, unknown>;
    window.history.replaceState(pageState, '');
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // Listeners on the window itself run in the order they were added (Chromium runs a capturing one no
  // earlier): added when this module loads, before the navigator mounts, it is first to see a Back and
  // keeps a dialog's from the navigator.
  window.addEventListener('popstate', onPopState, { capture: true });
}

listen();

/**
 * Pushes one entry at the same address for an open dialog. It keeps the navigator's entry id, so the
 * navigator still knows where it is; only the mark tells the two apart.
 */
export function openHistoryEntry(onBack: () => void): HistoryEntry {
  listen();
  tokenSeed += 1;
  const token = `dialog-${tokenSeed}`;
  const pageState = (window.history.state as Record<string, unknown> | null) ?? {};
  window.history.pushState({ ...pageState, [MARK]: token }, '');
  book.open(token, onBack);
  return { release: () => goBack(book.release(token, current())) };
}

export function whenHistorySettled(work: () => void): void {
  noteScreenChange();
  goBack(book.unwindAll(current()));
  book.whenSettled(work);
}
