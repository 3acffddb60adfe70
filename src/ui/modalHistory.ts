/**
 * The bookkeeping behind "an open dialog is one browser history entry": which dialog entries lie on
 * top of the page's own entry, which traversals the app started itself, and what a `popstate` means.
 * Pure: the web adapter (historyEntry.web.ts) feeds it the token of the entry the browser is on and
 * carries out the steps it answers with.
 */

interface Entry {
  readonly token: string;
  readonly onBack: () => void;
  /** Closed by its own buttons; its history entry goes as soon as nothing open lies above it. */
  released: boolean;
}

/** What a `popstate` asks of the adapter. */
export interface PopAnswer {
  /** Ours: the navigator must not see it (it would take it for a change of screen). */
  swallow: boolean;
  /** The entry landed on was a dialog's that is gone (reached again with Forward): drop its mark. */
  forget: boolean;
}

export class ModalHistoryBook {
  /** Dialog entries on top of the page entry, lowest first. */
  private entries: Entry[] = [];
  /** Traversals the app started (history.go) whose `popstate` has not arrived yet. */
  private pendingTraversals = 0;
  private waiters: (() => void)[] = [];

  /** Dialogs whose entries are in the browser's history, lowest first. */
  get tokens(): readonly string[] {
    return this.entries.map((entry) => entry.token);
  }

  get settled(): boolean {
    return this.pendingTraversals === 0;
  }

  /** A dialog opened and its entry was pushed; `onBack` runs when the browser's Back removes it. */
  open(token: string, onBack: () => void): void {
    this.entries.push({ token, onBack, released: false });
  }

  /**
   * The dialog closed by itself. Answers how many entries to go back: its own and any released ones
   * below it, once nothing still open lies above; 0 while one does, or when the browser is not on the
   * entry we pushed last (going back then could leave the screen).
   */
  release(token: string, current: string | null): number {
    const entry = this.entries.find((candidate) => candidate.token === token);
    if (entry === undefined) return 0;
    entry.released = true;
    const top = this.entries.at(-1);
    if (top === undefined || !top.released) return 0;
    let steps = 0;
    while (this.entries.at(-1)?.released) {
      this.entries.pop();
      steps += 1;
    }
    return this.traverse(top.token === current ? steps : 0);
  }

  /**
   * A screen change is about to happen: every dialog entry leaves history first, so the navigator
   * pushes or replaces its own entry, not a dialog's. The dialogs themselves are not told.
   */
  unwindAll(current: string | null): number {
    const top = this.entries.at(-1);
    if (top === undefined) return 0;
    const steps = this.entries.length;
    this.entries = [];
    return this.traverse(top.token === current ? steps : 0);
  }

  /** The browser moved to the entry marked `landed` (null: a page's own entry). */
  popped(landed: string | null): PopAnswer {
    if (this.pendingTraversals > 0) {
      this.pendingTraversals -= 1;
      this.flushIfSettled();
      return { swallow: true, forget: false };
    }
    const index = landed === null ? -1 : this.entries.findIndex((entry) => entry.token === landed);
    if (landed !== null && index === -1) return { swallow: false, forget: true };
    const gone = this.entries.splice(index + 1);
    for (const entry of gone.reverse()) if (!entry.released) entry.onBack();
    return { swallow: gone.length > 0, forget: false };
  }

  /** Runs `work` once the traversals the app started have arrived. */
  whenSettled(work: () => void): void {
    if (this.settled) work();
    else this.waiters.push(work);
  }

  /** A traversal whose `popstate` never came: stop waiting for it. */
  giveUpWaiting(): void {
    this.pendingTraversals = 0;
    this.flushIfSettled();
  }

  private traverse(steps: number): number {
    if (steps > 0) this.pendingTraversals += 1;
    return steps;
  }

  private flushIfSettled(): void {
    if (!this.settled) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const work of waiters) work();
  }
}
