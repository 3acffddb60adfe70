/*
 * Checks which height a bottom bar registers for snackbars to clear, and when it is withdrawn. A
 * small bar is drawn inside a KeptAlivePanel, under a context whose register function keeps the
 * live entries, and a layout event sent by hand gives the bar its height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { KeptAlivePanel } from './KeptAlivePanel';
import { SnackbarClearanceContext, useBottomBarClearance } from './snackbarClearance';

function Bar({ below, shown }: { below?: number; shown?: boolean }) {
  const onLayout = useBottomBarClearance(below, shown);
  return <View testID="bar" onLayout={onLayout} />;
}

/** The heights registered and not yet withdrawn, as the messenger host would see them. */
function clearances() {
  // Entries are objects, so two registrations of equal height stay separate; bare numbers would
  // merge in the set and one withdrawal would remove both.
  const live = new Set<{ height: number }>();
  const register = (height: number) => {
    const entry = { height };
    live.add(entry);
    return () => live.delete(entry);
  };
  return { register, heights: () => [...live].map((entry) => entry.height) };
}

async function drawBar(register: (height: number) => () => void, active: boolean, bar: object) {
  const tree = (panelActive: boolean) => (
    <SnackbarClearanceContext.Provider value={register}>
      <KeptAlivePanel active={panelActive}>
        <Bar {...bar} />
      </KeptAlivePanel>
    </SnackbarClearanceContext.Provider>
  );
  const view = await render(tree(active));
  // Until this event the measured height is 0 and nothing is registered. Hidden elements are
  // included so the bar is found in an inactive panel too.
  await fireEvent(screen.getByTestId('bar', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 76 } },
  });
  return { redraw: (panelActive: boolean) => view.rerender(tree(panelActive)) };
}

// `below` is added to the measured height: 76 + 69 = 145. A hidden bar asks for 0, which registers
// nothing.
it.each([
  ['a bar at the bottom edge', {}, [76]],
  ['a bar standing on the tab bar', { below: 69 }, [145]],
  ['a hidden bar', { shown: false }, []],
])('snackbars clear %s by its measured height', async (_, bar, expected) => {
  const { register, heights } = clearances();
  await drawBar(register, true, bar);
  expect(heights()).toEqual(expected);
});

it('a bar on a tab kept alive behind the one shown asks for no clearance until its tab shows', async () => {
  const { register, heights } = clearances();
  const { redraw } = await drawBar(register, false, {});
  expect(heights()).toEqual([]);
  // No second layout event is needed: the bar kept its 76 in state, so showing the panel is enough
  // to register it.
  await redraw(true);
  expect(heights()).toEqual([76]);
  await redraw(false);
  expect(heights()).toEqual([]);
});
