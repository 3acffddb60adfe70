import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On web, takes a subtree out of the Tab order and the accessibility tree while `inert`. Native screens and
 * bars hide theirs from accessibility with their own props and have no Tab walk: nothing to do here.
 */
export function useInert(_node: RefObject<View | null>, _inert: boolean): void {}
