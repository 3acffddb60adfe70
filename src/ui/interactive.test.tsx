/*
 * These tests render touch and entrance components under fake timers and watch what they set off:
 * haptic clicks, callbacks and calls to Animated.timing. Time moves only when a test advances it,
 * so delays can be checked to the millisecond. Components that need app services go through a
 * helper that wraps them in the provider and hands back the fakes for inspection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { EmptyState } from './EmptyState';
import { FadeSlideIn, staggerDelayMs } from './FadeSlideIn';
import { StaggeredItem } from './StaggeredItem';
import { ScaleTap } from './ScaleTap';
import { AppServicesProvider } from './servicesContext';
import { fakeAppServices } from './testing/fakes';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks puts the real Animated.timing back, so calls counted in one test do not leak
// into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns the same services object the provider received, so a test can read its recorded events
 * or replace one of its methods after rendering.
 */
async function renderWithServices(element: React.ReactElement) {
  const services = fakeAppServices();
  await render(<AppServicesProvider services={services}>{element}</AppServicesProvider>);
  return services;
}

describe('ScaleTap', () => {
  it('a completed tap clicks first, then runs onTap', async () => {
    const order: string[] = [];
    const services = await renderWithServices(
      <ScaleTap onTap={() => order.push('tap')} accessibilityLabel="Tile">
        <Text>Tile</Text>
      </ScaleTap>,
    );
    // Both callbacks write to one array, which makes their relative order visible; separate mocks
    // would show only that each ran.
    services.haptics.selectionClick = () => order.push('click');
    await fireEvent.press(screen.getByRole('button', { name: 'Tile' }));
    expect(order).toEqual(['click', 'tap']);
  });

  it('without onTap it neither shrinks nor clicks', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const services = await renderWithServices(
      <ScaleTap accessibilityLabel="Tile">
        <Text>Tile</Text>
      </ScaleTap>,
    );
    const tile = screen.getByRole('button', { name: 'Tile' });
    // The press-in and press-out are sent separately from the press because the shrinking and the
    // click are separate effects, and both must stay absent.
    await fireEvent(tile, 'pressIn');
    await fireEvent(tile, 'pressOut');
    await fireEvent.press(tile);
    expect(timing).not.toHaveBeenCalled();
    expect(services.haptics.events).toEqual([]);
  });
});

describe('entrance animations', () => {
  // The index is clamped to 0..8 and multiplied by 40 ms: row 3 waits 120 ms, row 20 counts as row
  // 8 and waits 320 ms, and row -4 starts at once.
  it.each([
    [0, 0],
    [3, 120],
    [8, 320],
    [20, 320],
    [-4, 0],
  ])('row %i waits %i ms', (index, delay) => {
    expect(staggerDelayMs(index)).toBe(delay);
  });

  it('a staggered row far down the list starts at 320 ms, like row 8', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(
      <StaggeredItem index={20}>
        <Text>Row</Text>
      </StaggeredItem>,
    );
    // Stopping one millisecond short and then adding the last one pins the delay at exactly 320
    // ms; a single longer advance would also accept a shorter delay.
    await act(async () => jest.advanceTimersByTime(319));
    expect(timing).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ duration: 420 }),
    );
  });

  it('removed before its delay ends, it never starts', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = await render(
      <FadeSlideIn delayMs={200}>
        <Text>Row</Text>
      </FadeSlideIn>,
    );
    await act(async () => jest.advanceTimersByTime(150));
    // Unmounted at 150 ms of a 200 ms delay. The clock then runs well past 200 ms, so a timer left
    // pending would fire and be caught.
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('FadeSlideIn curve', () => {
  it('drives its controller linearly, so its own curves are applied once', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(
      <FadeSlideIn delayMs={0}>
        <Text>Row</Text>
      </FadeSlideIn>,
    );
    await act(async () => jest.advanceTimersByTime(1));
    // Reads the config of the first timing call. A missing easing gives undefined here and fails
    // the check, so the linear curve has to be passed explicitly.
    const config = timing.mock.calls[0]?.[1];
    // The library's default easing under the curve would bend time a second time.
    expect(config?.easing?.(0.25)).toBe(0.25);
  });
});

describe('EmptyState', () => {
  it('shows its button only when both a label and an action are given', async () => {
    const onAction = jest.fn();
    // The first render has a label but no action, so no button may appear; rerendering with the
    // action added then brings it up.
    const view = await render(
      <EmptyState icon="history" title="No Bookings Yet" actionLabel="Clear search" />,
    );
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await view.rerender(
      <EmptyState
        icon="history"
        title="No Bookings Yet"
        actionLabel="Clear search"
        onAction={onAction}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
