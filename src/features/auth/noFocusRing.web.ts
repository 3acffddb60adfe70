import type { TextStyle } from 'react-native';

/** The browser's focus ring would hide the box's own orange focus border. */
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
