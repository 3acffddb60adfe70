/*
 * Checks how many items of a list useDrawnInTurn lets through as frames are painted. List shows
 * the count as text, and fake timers stand for the paints.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDrawnInTurn } from './drawnInTurn';

/**
 * With first and step both 8, a long list goes 8, 16, 24 and so on.
 */
function List({ items, atLeast }: { items: readonly number[]; atLeast?: number }) {
  const drawn = useDrawnInTurn(items, items.length, { first: 8, step: 8, atLeast });
  return <Text testID="drawn">{drawn}</Text>;
}
/** How many items the list draws now. */
const drawnNow = () => Number(screen.getByTestId('drawn').props.children);

const items = (count: number) => Array.from({ length: count }, (_, i) => i);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A frame is painted: its callback runs, then the task it queued. */
const paintFrame = () => act(async () => jest.advanceTimersByTime(20));

it('draws the first screenful at once, then a step more after each paint, up to the whole list', async () => {
  await render(<List items={items(20)} />);
  expect(drawnNow()).toBe(8);
  await paintFrame();
  expect(drawnNow()).toBe(16);
  await paintFrame();
  // The third stage would be 24, cut to the 20 items there are.
  expect(drawnNow()).toBe(20);
  await paintFrame();
  expect(drawnNow()).toBe(20);
});

it('starts a new list again from its first screenful, and always draws what it is told to', async () => {
  const view = await render(<List items={items(30)} />);
  await paintFrame();
  await paintFrame();
  expect(drawnNow()).toBe(24);
  // Equal contents, but a new array: the restart goes by identity.
  await view.rerender(<List items={items(30)} />);
  expect(drawnNow()).toBe(8);
  await view.rerender(<List items={items(30)} atLeast={27} />);
  expect(drawnNow()).toBe(27);
  // The count wins over atLeast: min(3, 27) is 3.
  await view.rerender(<List items={items(3)} atLeast={27} />);
  expect(drawnNow()).toBe(3);
});
