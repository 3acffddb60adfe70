import type { AppUpdates } from '../platform/serviceWorkerTypes';
import { ScreenState } from '../ui/screenState';

export interface UpdatePromptFields {
  /** A new version is ready to take over. */
  visible: boolean;
  /** "Reload" was chosen: the new version is taking over and the page reloads. */
  reloading: boolean;
}

/** Tells the customer when a new version of the app is ready, and reloads into it when asked. */
export class UpdatePromptState extends ScreenState<UpdatePromptFields> {
  private stopWatching: (() => void) | null = null;

  constructor(private readonly updates: AppUpdates) {
    super({ visible: false, reloading: false });
  }

  override setup(): void {
    this.stopWatching = this.updates.watch(() => {
      if (this.shown && !this.fields.visible) this.update({ visible: true });
    });
  }

  /** One take-over and one reload, however often it is pressed. */
  reload = (): void => {
    if (!this.fields.visible || this.fields.reloading) return;
    this.update({ reloading: true });
    this.updates.activate();
  };

  override teardown(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    super.teardown();
  }
}
