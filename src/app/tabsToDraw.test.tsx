/*
 * Checks, commit by commit, which tabs useTabsToDraw returns. Shell records each result as a
 * pattern such as "xx.x", and the record is cleared before each rerender.
 */
import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useTabsToDraw } from './tabsToDraw';

/** Each list of drawn tabs as committed to the screen, in order. */
let commits: string[] = [];
const shown = (drawn: readonly boolean[]) => drawn.map((tab) => (tab ? 'x' : '.')).join('');

function Shell({ created, current }: { created: readonly boolean[]; current: number }) {
  const drawn = useTabsToDraw(created, current);
  // Without a dependency list this runs after every commit; a render that React discards leaves no
  // entry.
  useLayoutEffect(() => void commits.push(shown(drawn)));
  return null;
}

const tabs = (pattern: string) => [...pattern].map((tab) => tab === 'x');

beforeEach(() => {
  commits = [];
});

it('draws the tab shown in the same commit, a tab made in a quiet moment in a later one', async () => {
  const view = await render(<Shell created={tabs('x...')} current={0} />);
  expect(commits).toEqual(['x...']);

  commits = [];
  await view.rerender(<Shell created={tabs('xx..')} current={0} />);
  // The urgent commit still has one tab; the transition started by the effect adds the second.
  expect(commits).toEqual(['x...', 'xx..']);

  commits = [];
  await view.rerender(<Shell created={tabs('xx.x')} current={3} />);
  // The hook sets state while rendering, so React renders again before this first commit.
  expect(commits[0]).toBe('xx.x');

  // Back to Home: every tab drawn stays drawn.
  commits = [];
  await view.rerender(<Shell created={tabs('xx.x')} current={0} />);
  expect(commits.at(-1)).toBe('xx.x');
});
