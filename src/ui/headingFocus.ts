import type { RefObject } from 'react';
import type { Text, TextProps, TextStyle } from 'react-native';

/** Spread on a screen's heading so it can take the focus: nothing on Android, where TalkBack moves by itself. */
export const HEADING_FOCUS_PROPS: TextProps = {};
/** The heading is no control: taking the focus draws no ring on it. */
export const HEADING_NO_RING: TextStyle | null = null;

/**
 * After a change of screen (push, replace, back) the focus lands on the shown screen's heading, so the
 * keyboard starts from the top of the new screen and a screen reader reads where it is. `drawn` false:
 * the heading comes later (the screen is loading); it takes the focus when it is drawn.
 */
export function useHeadingFocus(_heading: RefObject<Text | null>, _drawn = true): void {}
