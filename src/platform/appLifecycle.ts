/*
 * Turns React Native's app states into the app's own lifecycle states and passes on real changes
 * only. Each subscription keeps its own last state.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type LifecycleSubscribe = (listener: (state: LifecycleState) => void) => () => void;

function lifecycleOf(status: AppStateStatus): LifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/** The app's lifecycle changes (on web, the page's visibility). */
export const subscribeAppLifecycle: LifecycleSubscribe = (listener) => {
  // Starting from the present state means a first event that merely repeats it is dropped.
  let last: LifecycleState | null = lifecycleOf(AppState.currentState);
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleOf(status);
    // An unmapped status leaves the last state alone, so active, unknown, active calls nobody.
    if (state === null || state === last) return;
    last = state;
    listener(state);
  });
  return () => subscription.remove();
};
