/** An open dialog's place in the browser's history; on Android the system back reaches dialogs itself. */
export interface HistoryEntry {
  /** The dialog closed by itself: its entry leaves history. Safe to call more than once. */
  release(): void;
}

/** Pushes one history entry for an open dialog; `onBack` runs when the browser's Back removes it. */
export function openHistoryEntry(_onBack: () => void): HistoryEntry {
  return { release: () => undefined };
}

/** Runs a change of screen once no dialog entry lies on top of the page's own. */
export function whenHistorySettled(work: () => void): void {
  work();
}
