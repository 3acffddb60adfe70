import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const FADE_SLIDE_IN_MS = 420;
export const STAGGER_STEP_MS = 40;
export const STAGGER_MAX_INDEX = 8;

export interface Offset {
  /** Fractions of the child's own width and height. */
  x: number;
  y: number;
}

export interface FadeSlideInProps {
  children: ReactNode;
  delayMs?: number;
  beginOffset?: Offset;
  style?: StyleProp<ViewStyle>;
}

/** The entrance delay of list row `index`: 40 ms a row, at most 320 ms. */
export function staggerDelayMs(index: number): number {
  const clamped = Math.min(Math.max(Math.trunc(index), 0), STAGGER_MAX_INDEX);
  return clamped * STAGGER_STEP_MS;
}

/**
 * How many rows of at least `leastRowHeight` the first screen can show: in a long list only these enter with
 * an animation, the rest appear as they scroll in.
 */
export function firstScreenfulRows(viewportHeight: number, leastRowHeight: number): number {
  return Math.max(1, Math.ceil(viewportHeight / leastRowHeight));
}
