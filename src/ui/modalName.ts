import type { ModalProps } from 'react-native';

/**
 * Names a React Native `Modal` after its title (by the title's nativeID). On the web the modal is the
 * element with the dialog role, so the name goes on it; elsewhere the prop is not read.
 */
export function modalName(titleId: string): Partial<ModalProps> {
  return { 'aria-labelledby': titleId } as Partial<ModalProps>;
}
