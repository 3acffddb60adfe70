import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface SkipLinkProps {
  label: string;
  /** What the link takes the focus to: a focusable control. */
  target: RefObject<View | null>;
}

/** Only a keyboard's Tab walk has anything to skip; on a phone there is nothing to draw. */
export function SkipLink(_props: SkipLinkProps) {
  return null;
}
