import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps keyboard focus inside a modal's content on web; native screen readers handle modals themselves. */
export function useFocusTrap(_container: RefObject<View | null>, _active: boolean): void {}
