import type { ReactNode } from 'react';

export interface SnackbarAction {
  label: string;
  onPress: () => void;
  /** Label colour; defaults to the theme's. */
  color?: string;
}

/** What a snackbar tells: its colour and how a screen reader announces it follow from it. */
export type SnackbarTone = 'info' | 'success' | 'error';

export interface SnackbarRequest {
  message: string;
  /** "info" when not given. Errors are announced at once; the rest politely. */
  tone?: SnackbarTone;
  /** Replaces the tone's background, for a snackbar that brings its own card. */
  backgroundColor?: string;
  /** Milliseconds shown; the messenger's default is 4000. */
  durationMs?: number;
  action?: SnackbarAction;
  /** Replaces the plain message text when given. */
  content?: ReactNode;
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
