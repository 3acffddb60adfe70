import type { ReactNode } from 'react';

export interface SnackbarAction {
  label: string;
  onPress: () => void;
  /** Label colour; defaults to the theme's. */
  color?: string;
}

export interface SnackbarRequest {
  message: string;
  /** Background colour of the floating snackbar. */
  backgroundColor?: string;
  /** Milliseconds shown; the messenger's default is 4000. */
  durationMs?: number;
  action?: SnackbarAction;
  /** Replaces the plain message text when given. */
  content?: ReactNode;
  /** Errors are announced at once; other snackbars politely. */
  tone?: 'error' | 'success' | 'neutral';
}

export interface BannerRequest {
  message: string;
  backgroundColor: string;
  textColor?: string;
  content?: ReactNode;
}

/** The root messenger: floating snackbars above every screen and top banners (one at a time, queued). */
export interface Messenger {
  showSnackbar(request: SnackbarRequest): void;
  hideCurrentSnackbar(): void;
  showBanner(request: BannerRequest): void;
  hideCurrentBanner(): void;
}

export const DEFAULT_SNACKBAR_MS = 4000;
