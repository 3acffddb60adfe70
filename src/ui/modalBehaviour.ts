import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

import { openHistoryEntry, type HistoryEntry } from './historyEntry';
import { useModalFocus, type InitialFocus } from './modalFocus';
import { useScreenFocused } from './screenFocused';

export interface ModalBehaviourOptions {
  open: boolean;
  /** Closes the dialog the way its "no" or "close" does. */
  onDismiss: () => void;
  /**
   * Whether Escape, the browser's Back and the system back close it. A dialog that only its own buttons
   * close stays open: Back then leaves it up (and the screen under it) instead of closing anything.
   */
  dismissable?: boolean;
  /**
   * A screen of the navigator drawn as a sheet (the book form): the navigator already gives it its
   * browser history entry and the system back, so it takes neither.
   */
  isScreen?: boolean;
  /** The first field or button takes the focus on opening ('first'), or the panel itself ('panel'). */
  initialFocus?: InitialFocus;
}

export interface ModalBehaviour {
  /** The dialog's panel: the focus is kept inside it. */
  container: RefObject<View | null>;
  /**
   * Closes it as the system back would; further calls until it opens again do nothing (the back key
   * and Escape can both arrive for one press).
   */
  dismiss: () => void;
}

/**
 * What every dialog and sheet does besides drawing itself: the focus moves in when it opens and stays in
 * while it is open, Escape and the browser's Back (one history entry per open dialog) close it, the
 * system back closes it on Android, and the focus goes back to what opened it. All of it only while
 * its screen is the shown one.
 */
export function useModalBehaviour({
  open: openAsked,
  onDismiss,
  dismissable = true,
  isScreen = false,
  initialFocus = 'first',
}: ModalBehaviourOptions): ModalBehaviour {
  // A dialog on a screen covered by another one holds neither the keyboard nor the back action.
  const open = useScreenFocused() && openAsked;
  const container = useRef<View>(null);
  const latestDismiss = useRef(onDismiss);
  const dismissed = useRef(false);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });

  const dismiss = useCallback(() => {
    if (!dismissable || dismissed.current) return;
    dismissed.current = true;
    latestDismiss.current();
  }, [dismissable]);

  useEffect(() => {
    if (open) dismissed.current = false;
  }, [open]);

  useEffect(() => {
    if (!open || isScreen) return;
    const onBackPress = () => {
      dismiss();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [open, isScreen, dismiss]);

  useEffect(() => {
    if (!open || isScreen) return;
    let entry: HistoryEntry;
    // A Back that may not close it leaves it open, and it takes a new entry in place of the one Back took.
    const onBack = () => {
      if (dismissable) dismiss();
      else entry = openHistoryEntry(onBack);
    };
    entry = openHistoryEntry(onBack);
    return () => entry.release();
  }, [open, isScreen, dismissable, dismiss]);

  useModalFocus(container, open, dismissable ? dismiss : null, initialFocus);

  return { container, dismiss };
}
