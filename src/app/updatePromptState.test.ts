/*
 * Checks that UpdatePromptState stays hidden until a version is ready, activates it once, and
 * stops listening on teardown. The fake AppUpdates keeps the callback given to watch, and a test
 * fires it through arrive.
 */
import type { AppUpdates } from '../platform/serviceWorkerTypes';
import { UpdatePromptState } from './updatePromptState';

function fakeUpdates() {
  let ready: (() => void) | null = null;
  const updates = {
    watch: jest.fn((onReady: () => void) => {
      ready = onReady;
      // Ending the watch drops the callback, so a later arrive() calls nothing.
      return () => {
        ready = null;
      };
    }),
    activate: jest.fn(),
  } satisfies AppUpdates;
  return { updates, arrive: () => ready?.() };
}

describe('UpdatePromptState', () => {
  test('hidden until a new version is ready; Reload activates it once, however often pressed', () => {
    const { updates, arrive } = fakeUpdates();
    const state = new UpdatePromptState(updates);
    state.mount();
    // Pressed while the prompt is hidden, reload returns before it changes a field or calls
    // activate.
    state.reload();
    expect(state.fields).toEqual({ visible: false, reloading: false });
    expect(updates.activate).not.toHaveBeenCalled();

    arrive();
    expect(state.fields).toEqual({ visible: true, reloading: false });
    state.reload();
    // `reloading` is already true here, so the second press returns early.
    state.reload();
    expect(state.fields).toEqual({ visible: true, reloading: true });
    expect(updates.activate).toHaveBeenCalledTimes(1);
  });

  test('stops listening when it goes; a version arriving later changes nothing', () => {
    const { updates, arrive } = fakeUpdates();
    const state = new UpdatePromptState(updates);
    state.mount();
    state.teardown();
    arrive();
    expect(state.fields.visible).toBe(false);
  });
});
