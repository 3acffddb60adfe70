/**
 * On web a Pressable with the radio role answers Enter but leaves Space (a radio's own key) to native
 * buttons; this spread lets Space choose it too. Native has no key events and ignores it.
 */
export function spaceChooses(choose: () => void): object {
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      choose();
    },
  };
}
