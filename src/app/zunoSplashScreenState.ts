import { Animated } from 'react-native';

import { log } from '../platform/log';
import type { AppServices } from '../ui/appServices';
import { displayTextOf } from '../ui/appSnackbar';
import { ScreenState } from '../ui/screenState';
import { startSplashMotion } from './splashMotionRunner';

export const SPLASH_MS = 3000;
/** How much longer than the splash the kept language may take to load before the app opens without it. */
export const LANGUAGE_WAIT_MS = 2000;

/** The splash screen: its animations and, after 3 s, the choice between main shell and welcome. */
export class ZunoSplashScreenState extends ScreenState<Record<string, never>> {
  readonly logoController = new Animated.Value(0);
  readonly iconController = new Animated.Value(0);

  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopMotion: (() => void) | null = null;
  private languageReady: Promise<unknown> = Promise.resolve();
  private languageTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly services: AppServices,
    private readonly isLoggedIn: () => Promise<boolean>,
    private readonly restoreLanguage: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    super({}, services.messenger);
  }

  override setup(): void {
    this.stopMotion = startSplashMotion(this.logoController, this.iconController);
    // The kept language loads while the splash plays, so the next screen opens in it.
    this.languageReady = this.restoreLanguage().catch((error: unknown) => {
      log(`Language restore error: ${displayTextOf(error)}`);
    });
    this.timer = setTimeout(() => void this.onTimer(), SPLASH_MS);
  }

  override teardown(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.languageTimer !== null) clearTimeout(this.languageTimer);
    this.languageTimer = null;
    this.stopMotion?.();
    this.stopMotion = null;
    super.teardown();
  }

  private async onTimer(): Promise<void> {
    this.timer = null;
    if (!this.shown) return;
    await this.run(async (wait) => {
      // A session that cannot be read is no session: the splash must never stay up.
      const loggedIn = await wait(
        this.isLoggedIn().catch((error: unknown) => {
          log(`Session check error: ${displayTextOf(error)}`);
          return false;
        }),
      );
      // A language that is slow to come does not hold the app: it switches in when it arrives.
      await wait(
        Promise.race([
          this.languageReady,
          new Promise<void>(
            (resolve) => (this.languageTimer = setTimeout(resolve, LANGUAGE_WAIT_MS)),
          ),
        ]),
      );
      if (this.languageTimer !== null) clearTimeout(this.languageTimer);
      this.languageTimer = null;
      if (loggedIn) this.services.navigator.replace('MainShell', { initialIndex: 0 });
      else this.services.navigator.replace('WelcomePage');
    });
  }
}
