import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * One Tab stop per row of chips, Left/Right moving between them (web); a phone's screen reader walks the
 * row item by item itself.
 */
export function useRovingFocus(_row: RefObject<View | null>, _selectedIndex: number): void {}
