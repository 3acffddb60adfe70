import {
  DEFAULT_SNACKBAR_MS,
  type BannerRequest,
  type Messenger,
  type SnackbarRequest,
} from './messenger';
import { ScreenState } from './screenState';

/** How long a timed-out snackbar takes to fade before the next one may appear. */
export const SNACKBAR_EXIT_MS = 150;

export interface ShownSnackbar {
  id: number;
  request: SnackbarRequest;
  /** False while it fades out after its time is up or its action was pressed. */
  visible: boolean;
}

export interface ShownBanner {
  id: number;
  request: BannerRequest;
}

export interface MessengerHostFields {
  snackbar: ShownSnackbar | null;
  banner: ShownBanner | null;
}

/**
 * The root messenger: one floating snackbar at a time (later ones wait their turn) and one
 * top banner at a time (later ones queue behind it until it is hidden).
 */
export class MessengerHostState extends ScreenState<MessengerHostFields> implements Messenger {
  private nextId = 1;
  private readonly snackbarQueue: ShownSnackbar[] = [];
  private readonly bannerQueue: ShownBanner[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super({ snackbar: null, banner: null });
  }

  showSnackbar(request: SnackbarRequest): void {
    this.snackbarQueue.push({ id: this.nextId++, request, visible: true });
    if (this.fields.snackbar === null) this.presentNextSnackbar();
  }

  hideCurrentSnackbar(): void {
    if (this.fields.snackbar === null) return;
    this.clearTimer();
    this.presentNextSnackbar();
  }

  /** The snackbar's action was pressed: run it, then let the snackbar go. */
  pressSnackbarAction(id: number): void {
    const shown = this.fields.snackbar;
    if (shown?.id !== id || !shown.visible) return;
    shown.request.action?.onPress();
    this.dismissSnackbar(id);
  }

  showBanner(request: BannerRequest): void {
    this.bannerQueue.push({ id: this.nextId++, request });
    if (this.fields.banner === null) this.update({ banner: this.bannerQueue[0] ?? null });
  }

  hideCurrentBanner(): void {
    if (this.fields.banner === null) return;
    this.bannerQueue.shift();
    this.update({ banner: this.bannerQueue[0] ?? null });
  }

  override teardown(): void {
    this.clearTimer();
    super.teardown();
  }

  private presentNextSnackbar(): void {
    const next = this.snackbarQueue.shift() ?? null;
    this.update({ snackbar: next });
    if (next === null) return;
    const duration = next.request.durationMs ?? DEFAULT_SNACKBAR_MS;
    if (Number.isFinite(duration)) {
      this.timer = setTimeout(() => this.dismissSnackbar(next.id), duration);
    }
  }

  private dismissSnackbar(id: number): void {
    const shown = this.fields.snackbar;
    if (shown?.id !== id || !shown.visible) return;
    this.clearTimer();
    this.update({ snackbar: { ...shown, visible: false } });
    this.timer = setTimeout(() => {
      if (this.fields.snackbar?.id === id) this.presentNextSnackbar();
    }, SNACKBAR_EXIT_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
