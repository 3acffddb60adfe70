import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { applyTabStop, installRovingFocus } from './railControls.web';

/** One Tab stop per row of chips (the selected one), Left/Right and Home/End moving between them. */
export function useRovingFocus(row: RefObject<View | null>, selectedIndex: number): void {
  const chosen = useRef(selectedIndex);
  useEffect(() => {
    const node = row.current as unknown as HTMLElement | null;
    if (node === null) return;
    return installRovingFocus(node, () => chosen.current);
  }, [row]);
  // Items come and go with each render (a group's categories); keep exactly one of them a Tab stop.
  useEffect(() => {
    chosen.current = selectedIndex;
    const node = row.current as unknown as HTMLElement | null;
    if (node !== null) applyTabStop(node, selectedIndex);
  });
}
