import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

type Element = NonNullable<typeof screen.root>;

function visibleModals(element: Element | string | null, found: Element[] = []): Element[] {
  if (element === null || typeof element === 'string') return found;
  if (element.type === 'Modal' && element.props.visible !== false) found.push(element);
  for (const child of element.children) visibleModals(child as Element | string, found);
  return found;
}

/**
 * The system back action (button or gesture) as Android routes it: a modal window that is shown
 * takes it first (its onRequestClose), as it has a window of its own; otherwise the app's back
 * handlers get it, the latest added first (a dialog before the navigator), and when none takes
 * it the app is left (`BackHandler.exitApp`).
 */
export async function pressSystemBack(): Promise<void> {
  const modal = visibleModals(screen.root).at(-1);
  if (modal) {
    await fireEvent(modal, 'requestClose');
    return;
  }
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
