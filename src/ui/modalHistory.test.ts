/*
 * Tests the bookkeeping that matches open dialogs to browser history entries, without a browser.
 * The tests play the browser's part: they pass in the token of the entry it is on, or null for an
 * entry without one, and read back how many steps to go back. A popstate is then reported with
 * popped, which completes a traversal the book asked for or closes dialogs the user went back
 * over.
 */
import { ModalHistoryBook } from './modalHistory';

/** A book with dialogs opened in order, each recording when Back closed it. */
function bookWith(...tokens: string[]) {
  const book = new ModalHistoryBook();
  const closedByBack: string[] = [];
  for (const token of tokens) book.open(token, () => closedByBack.push(token));
  return { book, closedByBack };
}

describe('a dialog closed by the browser Back', () => {
  it('is told, and the navigator does not see the popstate', () => {
    const { book, closedByBack } = bookWith('a');
    expect(book.popped(null)).toEqual({ swallow: true, forget: false });
    expect(closedByBack).toEqual(['a']);
    expect(book.tokens).toEqual([]);
  });

  it('closes only the dialogs above the entry landed on, topmost first', () => {
    const { book, closedByBack } = bookWith('a', 'b', 'c');
    // Landing on the entry of 'a' leaves that dialog open, since only 'b' and 'c' lie above it.
    expect(book.popped('a').swallow).toBe(true);
    expect(closedByBack).toEqual(['c', 'b']);
    expect(book.tokens).toEqual(['a']);
  });

  it('leaves a Back between two screens to the navigator', () => {
    const { book, closedByBack } = bookWith();
    expect(book.popped(null)).toEqual({ swallow: false, forget: false });
    expect(closedByBack).toEqual([]);
  });

  it('asks to drop the mark of a closed dialog reached again with Forward', () => {
    const { book } = bookWith();
    // No dialog with this token is open, so the popstate is left to the navigator while the stale
    // mark is reported for removal.
    expect(book.popped('gone')).toEqual({ swallow: false, forget: true });
  });
});

describe('a dialog closed by its own buttons', () => {
  it('goes back over its entry once, and swallows the popstate that follows', () => {
    const { book, closedByBack } = bookWith('a');
    // One step back is asked for, and the book stays unsettled until its popstate arrives. That
    // popstate must not count as a Back by the user, so closedByBack stays empty.
    expect(book.release('a', 'a')).toBe(1);
    expect(book.settled).toBe(false);
    expect(book.popped(null)).toEqual({ swallow: true, forget: false });
    expect(book.settled).toBe(true);
    expect(closedByBack).toEqual([]);
  });

  // Columns: tokens opened, tokens released in order, the token the browser is on, the steps
  // returned by the last release, and the tokens left. In the third row, releasing 'a' under 'b'
  // gives 0 and its entry stays; releasing 'b' then gives 2, covering both entries.
  it.each<[string, string[], string[], string | null, number, string[]]>([
    ['the top one', ['a', 'b'], ['b'], 'b', 1, ['a']],
    ['one under another still open: nothing yet', ['a', 'b'], ['a'], 'b', 0, ['a', 'b']],
    ['the top one over a released one: both', ['a', 'b'], ['a', 'b'], 'b', 2, []],
    // The browser is not on the entry pushed last (it was replaced): going back could leave the screen.
    ['while the browser is elsewhere: no traversal', ['a'], ['a'], null, 0, []],
    ['twice', ['a'], ['a', 'a'], 'a', 0, []],
  ])('%s', (_, opened, released, current, lastSteps, left) => {
    const { book } = bookWith(...opened);
    let steps = -1;
    for (const token of released) steps = book.release(token, current);
    expect(steps).toBe(lastSteps);
    expect(book.tokens).toEqual(left);
  });

  it('is not told again when the Back that takes its entry arrives', () => {
    const { book, closedByBack } = bookWith('a', 'b');
    // With 'b' still above it, 'a' keeps its entry but is already closed. The Back to null then
    // passes both entries, and only 'b' is told.
    book.release('a', 'b');
    book.popped(null);
    expect(closedByBack).toEqual(['b']);
  });
});

describe('a change of screen', () => {
  it('waits until every dialog entry has left history, then runs once', () => {
    const { book, closedByBack } = bookWith('a', 'b');
    const ran = jest.fn();
    expect(book.unwindAll('b')).toBe(2);
    book.whenSettled(ran);
    expect(ran).not.toHaveBeenCalled();
    // A single popstate settles the whole two-step traversal.
    book.popped(null);
    expect(ran).toHaveBeenCalledTimes(1);
    // The dialogs were not closed by Back: the screen change closes them.
    expect(closedByBack).toEqual([]);
  });

  it('runs at once when no dialog entry is in history', () => {
    const { book } = bookWith();
    const ran = jest.fn();
    expect(book.unwindAll(null)).toBe(0);
    book.whenSettled(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('waits behind a dialog closing by its own button', () => {
    const { book } = bookWith('a');
    book.release('a', 'a');
    const ran = jest.fn();
    // The step over 'a' is already under way, so no more are asked for; a second step back could
    // leave the screen. The callback still has to wait for that first popstate.
    expect(book.unwindAll(null)).toBe(0);
    book.whenSettled(ran);
    expect(ran).not.toHaveBeenCalled();
    book.popped(null);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('still runs when the traversal never reports back', () => {
    const { book } = bookWith('a');
    book.unwindAll('a');
    const ran = jest.fn();
    book.whenSettled(ran);
    book.giveUpWaiting();
    expect(ran).toHaveBeenCalledTimes(1);
    // Once the wait is given up, a late popstate is no longer taken for the book's own traversal
    // and reaches the navigator.
    expect(book.popped(null).swallow).toBe(false);
  });
});
