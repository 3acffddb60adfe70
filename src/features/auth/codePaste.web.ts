import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes a paste into any box before the browser inserts it: inserted beside a box's own digit and cut by the
 * box's length, the code would lose a digit or could not tell which side the old digit was on.
 */
export function useCodePaste(
  container: RefObject<View | null>,
  onPaste: (text: string) => boolean,
) {
  const latest = useRef(onPaste);
  useEffect(() => {
    latest.current = onPaste;
  });
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const listener = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text') ?? '';
      if (latest.current(text)) event.preventDefault();
    };
    node.addEventListener('paste', listener);
    return () => node.removeEventListener('paste', listener);
  }, [container]);
}
