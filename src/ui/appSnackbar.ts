import type { Messenger, SnackbarAction } from './messenger';

export interface SnackbarOptions {
  isError?: boolean;
  isSuccess?: boolean;
  durationMs?: number;
  action?: SnackbarAction;
}

/** The one snackbar helper: hides the current snackbar at once, then shows the new one. */
export const AppSnackbar = {
  show(messenger: Messenger, message: string, options: SnackbarOptions = {}): void {
    const { isError = false, isSuccess = false, durationMs, action } = options;
    messenger.hideCurrentSnackbar();
    messenger.showSnackbar({
      message,
      tone: isError ? 'error' : isSuccess ? 'success' : 'info',
      durationMs,
      action,
    });
  },
  error(messenger: Messenger, message: string, options: Omit<SnackbarOptions, 'isError'> = {}) {
    AppSnackbar.show(messenger, message, { ...options, isError: true });
  },
  success(messenger: Messenger, message: string) {
    AppSnackbar.show(messenger, message, { isSuccess: true });
  },
};

/** The text a customer sees for a failure: its message, without a leading "Exception: ". */
export function displayTextOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
