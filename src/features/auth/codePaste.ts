import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Native boxes see a paste only as changed text, which the dialog state reads; nothing to listen to.
 * `onPaste` answers whether it took the pasted text.
 */
export function useCodePaste(
  _container: RefObject<View | null>,
  _onPaste: (text: string) => boolean,
) {}
