import { Animated } from 'react-native';

import { startCatalogueHeadStart, type CatalogueReads } from '../features/home/catalogueHeadStart';
import { whenIdle } from '../platform/whenIdle';
import type { AppServices } from '../ui/appServices';
import { Curves, curved, useNativeDriver } from '../ui/curves';
import { ScreenState } from '../ui/screenState';

export const WELCOME_ENTRANCE_MS = 900;

/** How each block slides in: from a fraction of its own height, over a part of the entrance. */
export const WELCOME_SLIDES = {
  logo: { from: -0.25, interval: [0, 0.6] },
  guest: { from: 0.4, interval: [0.3, 0.85] },
  register: { from: 0.4, interval: [0.45, 1] },
} as const satisfies Record<string, { from: number; interval: readonly [number, number] }>;

export type WelcomeSlide = keyof typeof WELCOME_SLIDES;

/** Every block fades in over the whole entrance; the slides follow this curve. */
export const WELCOME_FADE_CURVE = Curves.easeOut;
export const WELCOME_SLIDE_CURVE = Curves.easeOutCubic;

const slide = (controller: Animated.Value, part: WelcomeSlide) =>
  curved(controller, { ...WELCOME_SLIDES[part], to: 0, curve: WELCOME_SLIDE_CURVE });

/** The welcome screen: its entrance and the three ways in. */
export class WelcomePageState extends ScreenState<Record<string, never>> {
  readonly controller = new Animated.Value(0);
  readonly fade = curved(this.controller, { from: 0, to: 1, curve: WELCOME_FADE_CURVE });
  /** Vertical offsets, as fractions of each block's own height. */
  readonly slideLogo = slide(this.controller, 'logo');
  readonly slideGuest = slide(this.controller, 'guest');
  readonly slideRegister = slide(this.controller, 'register');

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
