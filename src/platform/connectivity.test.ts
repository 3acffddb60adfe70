/*
 * Checks the two halves of connectivity reporting: the filter that lets only differing sets
 * through, and the mapping from a NetInfo state to connection kinds.
 */
import { changesOnly, kindsOf, type ConnectionKinds } from './connectivity';

function monitorWithSource() {
  // Does nothing until onChange subscribes, which swaps in the filter's own listener.
  let emit: (kinds: ConnectionKinds | null) => void = () => undefined;
  const monitor = changesOnly((listener) => {
    emit = listener;
    return () => undefined;
  });
  const seen: ConnectionKinds[] = [];
  monitor.onChange((kinds) => seen.push(kinds));
  return { emit: (kinds: ConnectionKinds | null) => emit(kinds), seen };
}

it('delivers changes only: the first known state is a change from unknown, repeats are dropped', () => {
  const { emit, seen } = monitorWithSource();
  emit(null);
  emit(['wifi']);
  emit(['wifi']);
  emit(['none']);
  emit(['none']);
  // An unknown state in between is skipped and does not clear the remembered set, so a further
  // none after it would still count as a repeat.
  emit(null);
  emit(['cellular']);
  expect(seen).toEqual([['wifi'], ['none'], ['cellular']]);
});

it.each([
  [{ type: 'wifi', isConnected: true }, ['wifi']],
  [{ type: 'cellular', isConnected: true }, ['cellular']],
  [{ type: 'wifi', isConnected: false }, ['none']],
  [{ type: 'none', isConnected: false }, ['none']],
  [{ type: 'unknown', isConnected: null }, null],
] as const)('NetInfo state %o stands for %o', (state, kinds) => {
  // Being disconnected outweighs the type: wifi with isConnected false gives none.
  expect(kindsOf(state as Parameters<typeof kindsOf>[0])).toEqual(kinds);
});
