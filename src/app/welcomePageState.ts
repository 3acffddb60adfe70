import { Animated } from 'react-native';

import { startCatalogueHeadStart, type CatalogueReads } from '../features/home/catalogueHeadStart';
import { whenIdle } from '../platform/whenIdle';
import type { AppServices } from '../ui/appServices';
import { Curves, curved, useNativeDriver } from '../ui/curves';
import { ScreenState } from '../ui/screenState';

export const WELCOME_ENTRANCE_MS = 900;

/** The welcome screen: its entrance and the three ways in. */
export class WelcomePageState extends ScreenState<Record<string, never>> {
  readonly controller = new Animated.Value(0);
  readonly fade = curved(this.controller, { from: 0, to: 1, curve: Curves.easeOut });
  /** Vertical offsets, as fractions of each block's own height. */
  readonly slideLogo = curved(this.controller, {
    from: -0.25,
    to: 0,
    interval: [0, 0.6],
    curve: Curves.easeOutCubic,
  });
  readonly slideGuest = curved(this.controller, {
    from: 0.4,
    to: 0,
    interval: [0.3, 0.85],
    curve: Curves.easeOutCubic,
  });
  readonly slideRegister = curved(this.controller, {
    from: 0.4,
    to: 0,
    interval: [0.45, 1],
    curve: Curves.easeOutCubic,
  });

  private entrance: Animated.CompositeAnimation | null = null;
  private cancelHeadStart: (() => void) | null = null;

  /** `catalogue`: Home's first reads, asked for ahead so its categories are on the way before it is drawn. */
  constructor(
    private readonly services: AppServices,
    private readonly catalogue?: CatalogueReads,
  ) {
    super({});
  }

  override setup(): void {
    this.entrance = Animated.timing(this.controller, {
      toValue: 1,
      duration: WELCOME_ENTRANCE_MS,
      easing: Curves.linear,
      useNativeDriver,
    });
    this.entrance.start();
    this.cancelHeadStart = whenIdle(() => this.startHomeCatalogue());
  }

  override teardown(): void {
    this.cancelHeadStart?.();
    this.cancelHeadStart = null;
    this.entrance?.stop();
    this.entrance = null;
    super.teardown();
  }

  goToLogin(): void {
    this.services.navigator.push('UserLoginPage');
  }

  goToRegister(): void {
    this.services.navigator.push('UserRegisterPage', { fromBooking: false });
  }

  continueAsGuest(): void {
    this.startHomeCatalogue();
    this.services.navigator.resetTo('MainShell', { initialIndex: 0 });
  }

  private startHomeCatalogue(): void {
    if (this.catalogue) startCatalogueHeadStart(this.catalogue);
  }
}
