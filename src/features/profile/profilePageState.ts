import type { JsonValue } from '../../api/json';
import { t, type TextKey } from '../../i18n';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import { log } from '../../platform/log';
import type { StoreReviewOutcome } from '../../platform/storeReview';
import type { ProfileMenuAction } from './profileMenu';

export interface ProfileServices {
  isLoggedIn(): Promise<boolean>;
  getUserDetails(): Promise<{ name: string | null; email: string | null; phone: string | null }>;
  initialsFromName(name: string | null): string;
  /** Refreshes the stored details and roles; may reject on an undecodable answer. */
  fetchMe(): Promise<unknown>;
  getBookings(): Promise<{ data: JsonValue }>;
  /** How many reviews the customer has written; raises when it cannot be read. */
  getReviewsCount(): Promise<number>;
  /** Always clears the local session. */
  logout(): Promise<void>;
  /** Asks the store for the app's rating; answers whether it could. */
  requestStoreReview(): Promise<StoreReviewOutcome>;
}

export interface ProfilePageFields {
  pushNotifications: boolean;
  promotionalAlerts: boolean;
  isLoading: boolean;
  isRefreshing: boolean;
  isLoggedIn: boolean;
  displayName: string;
  displaySubtitle: string;
  initials: string;
  ordersCount: number;
  /** The customer's reviews; null while unknown (not read yet, or the read failed). */
  ratingsCount: number | null;
  logoutDialogOpen: boolean;
}

export class ProfilePageState extends ScreenState<ProfilePageFields> {
  private answerLogoutDialog: ((yes: boolean) => void) | null = null;
  /** "Rate App" is asking the store; a second tap asks nothing more. */
  private askingForRating = false;

  constructor(
    private readonly app: AppServices,
    private readonly services: ProfileServices,
  ) {
    super(
      {
        pushNotifications: true,
        promotionalAlerts: true,
        isLoading: true,
        isRefreshing: false,
        isLoggedIn: false,
        displayName: t('profile.guest.name'),
        displaySubtitle: t('profile.guest.subtitle'),
        initials: '?',
        ordersCount: 0,
        ratingsCount: null,
        logoutDialogOpen: false,
      },
      app.messenger,
    );
  }

  override setup(): void {
    void this.loadProfile();
  }

  /** The figures beside "Orders": unknown for a customer, nothing for a guest. */
  get otherFigures(): string {
    return this.fields.isLoggedIn ? '—' : '0';
  }

  /** The "Ratings" figure: the customer's review count, a dash while unknown, 0 for a guest. */
  get ratingsFigure(): string {
    if (!this.fields.isLoggedIn) return '0';
    return this.fields.ratingsCount === null ? '—' : String(this.fields.ratingsCount);
  }

  /** Loads everything shown; of overlapping loads (a refresh during a load) the one finishing last decides. */
  async loadProfile(): Promise<void> {
    const { services } = this;
    await this.run(
      async (wait) => {
        const isLoggedIn = await wait(services.isLoggedIn());
        if (isLoggedIn) {
          // The stored details are still worth showing when the refresh fails.
          await wait(services.fetchMe().catch((error) => logFailure('Profile refresh', error)));
        }
        const details = await wait(services.getUserDetails());
        const [ordersCount, ratingsCount] = isLoggedIn
          ? await wait(Promise.all([this.countBookings(), this.countReviews()]))
          : [0, null];
        const hasName = details.name !== null && details.name.trim() !== '';
        this.update({
          isLoggedIn,
          displayName: isLoggedIn
            ? hasName
              ? (details.name as string)
              : t('profile.customer.name')
            : t('profile.guest.name'),
          displaySubtitle: isLoggedIn
            ? (details.email ?? details.phone ?? '')
            : t('profile.guest.subtitle'),
          initials: services.initialsFromName(details.name),
          ordersCount,
          ratingsCount,
          isLoading: false,
          isRefreshing: false,
        });
      },
      { resetOnFailure: { isLoading: false, isRefreshing: false } },
    );
  }

  /** Pull-to-refresh: the content stays visible while it runs. */
  async refresh(): Promise<void> {
    this.update({ isRefreshing: true });
    await this.loadProfile();
  }

  /** Any failure of the count leaves 0. */
  private async countBookings(): Promise<number> {
    try {
      const bookings = await this.services.getBookings();
      return Array.isArray(bookings.data) ? bookings.data.length : 0;
    } catch (error) {
      logFailure('Bookings count', error);
      return 0;
    }
  }

  /** A failure leaves the figure unknown. */
  private async countReviews(): Promise<number | null> {
    try {
      return await this.services.getReviewsCount();
    } catch (error) {
      logFailure('Reviews count', error);
      return null;
    }
  }

  /** A menu row was pressed (switch rows change through their own setters). */
  pressMenuRow(action: ProfileMenuAction): void {
    if (action.kind === 'comingSoon') this.showComingSoon(action.label);
    else if (action.kind === 'rateApp') void this.rateApp();
    else if (action.kind === 'openOwn') this.app.navigator.push(action.route);
    else if (action.kind === 'open' && action.route === 'NotificationPage')
      this.openNotifications();
    else if (action.kind === 'open' && action.route === 'ReviewsRatingPage')
      void this.openReviews();
    else if (action.kind === 'open') this.app.navigator.push(action.route);
  }

  /** "Rate App": the store's own review or store page when the device has one, else the app's form. */
  async rateApp(): Promise<void> {
    if (this.askingForRating) return;
    this.askingForRating = true;
    await this.run(async (wait) => {
      const outcome = await wait(this.services.requestStoreReview());
      if (outcome === 'unavailable') this.app.navigator.push('RateAppPage');
    }).finally(() => {
      this.askingForRating = false;
    });
  }

  setSwitch(field: 'pushNotifications' | 'promotionalAlerts', value: boolean): void {
    this.update({ [field]: value });
  }

  showComingSoon(label: TextKey): void {
    AppSnackbar.show(this.app.messenger, t('profile.comingSoon', { label: t(label) }));
  }

  openNotifications(transition: 'standard' | 'slide' = 'standard'): void {
    if (transition === 'slide') this.app.navigator.pushSlide('NotificationPage');
    else this.app.navigator.push('NotificationPage');
  }

  /** Reviews & Ratings; back from it, the "Ratings" figure counts what was rated there. */
  async openReviews(): Promise<void> {
    await this.app.navigator.pushForResult('ReviewsRatingPage', undefined);
    if (!this.shown || !this.fields.isLoggedIn) return;
    const ratingsCount = await this.countReviews();
    if (this.shown && ratingsCount !== null) this.update({ ratingsCount });
  }

  /** The guest's Login item: the profile reloads once the login screen is left. */
  async openLogin(): Promise<void> {
    await this.app.navigator.pushForResult('UserLoginPage', undefined);
    if (this.shown) await this.loadProfile();
  }

  async logout(): Promise<void> {
    if (this.fields.logoutDialogOpen) return;
    const confirmed = await new Promise<boolean>((resolve) => {
      this.answerLogoutDialog = resolve;
      this.update({ logoutDialogOpen: true });
    });
    if (!confirmed) return;
    await this.run(async (wait) => {
      await wait(this.services.logout());
      AppSnackbar.success(this.app.messenger, t('profile.loggedOut'));
      this.app.navigator.resetTo('UserLoginPage');
    });
  }

  /** "Logout" answers yes; "Cancel" and any other way of closing answer no. */
  answerLogout(yes: boolean): void {
    const answer = this.answerLogoutDialog;
    this.answerLogoutDialog = null;
    if (this.shown) this.update({ logoutDialogOpen: false });
    answer?.(yes);
  }

  override teardown(): void {
    this.answerLogout(false);
    super.teardown();
  }
}

function logFailure(label: string, error: unknown): void {
  log(`${label} error: ${displayTextOf(error)}`);
}
