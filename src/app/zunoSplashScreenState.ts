import { Animated } from 'react-native';

import { log } from '../platform/log';
import type { AppServices } from '../ui/appServices';
import { displayTextOf } from '../ui/appSnackbar';
import { Curves, curved, useNativeDriver } from '../ui/curves';
import { ScreenState } from '../ui/screenState';

export const SPLASH_MS = 3000;
export const LOGO_MS = 2000;
export const ICON_SWING_MS = 4000;

/** The splash screen: its animations and, after 3 s, the choice between main shell and welcome. */
export class ZunoSplashScreenState extends ScreenState<Record<string, never>> {
  readonly logoController = new Animated.Value(0);
  readonly iconController = new Animated.Value(0);
  readonly logoScale = curved(this.logoController, { from: 0.5, to: 1, curve: Curves.elasticOut });
  readonly logoOpacity = curved(this.logoController, { from: 0, to: 1, curve: Curves.easeIn });

  private timer: ReturnType<typeof setTimeout> | null = null;
  private animations: Animated.CompositeAnimation[] = [];

  constructor(
    private readonly services: AppServices,
    private readonly isLoggedIn: () => Promise<boolean>,
  ) {
    super({}, services.messenger);
  }

  override setup(): void {
    const logo = Animated.timing(this.logoController, {
      toValue: 1,
      duration: LOGO_MS,
      easing: Curves.linear,
      useNativeDriver,
    });
    const swing = (toValue: number) =>
      Animated.timing(this.iconController, {
        toValue,
        duration: ICON_SWING_MS,
        easing: Curves.linear,
        useNativeDriver,
      });
    const icons = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    this.animations = [logo, icons];
    logo.start();
    icons.start();
    this.timer = setTimeout(() => void this.onTimer(), SPLASH_MS);
  }

  override teardown(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const animation of this.animations) animation.stop();
    this.animations = [];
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
      if (loggedIn) this.services.navigator.replace('MainShell', { initialIndex: 0 });
      else this.services.navigator.replace('WelcomePage');
    });
  }
}
