import type { JsonValue } from '../../api/json';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import { log } from '../../platform/log';

export interface ProfileServices {
  isLoggedIn(): Promise<boolean>;
  getUserDetails(): Promise<{ name: string | null; email: string | null; phone: string | null }>;
  initialsFromName(name: string | null): string;
  /** Refreshes the stored details and roles; may reject on an undecodable answer. */
  fetchMe(): Promise<unknown>;
  getBookings(): Promise<{ data: JsonValue }>;
  /** Always clears the local session. */
  logout(): Promise<void>;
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
  logoutDialogOpen: boolean;
}

export class ProfilePageState extends ScreenState<ProfilePageFields> {
  private answerLogoutDialog: ((yes: boolean) => void) | null = null;

  constructor(
    private readonly app: AppServices,
    private readonly services: ProfileServices,
  ) {
    super({
      pushNotifications: true,
      promotionalAlerts: true,
      isLoading: true,
      isRefreshing: false,
      isLoggedIn: false,
      displayName: 'Guest User',
      displaySubtitle: 'Login to access your profile',
      initials: '?',
      ordersCount: 0,
      logoutDialogOpen: false,
    });
  }

  override setup(): void {
    void this.loadProfile();
  }

  /** The figures beside "Orders": unknown for a customer, nothing for a guest. */
  get otherFigures(): string {
    return this.fields.isLoggedIn ? '—' : '0';
  }

  async loadProfile(): Promise<void> {
    const { services } = this;
    const isLoggedIn = await services.isLoggedIn();
    if (isLoggedIn) {
      try {
        await services.fetchMe();
      } catch (error) {
        // The stored details are still worth showing.
        log(`Profile refresh error: ${displayTextOf(error)}`);
      }
    }
    const details = await services.getUserDetails();
    let ordersCount = 0;
    if (isLoggedIn) {
      try {
        const bookings = await services.getBookings();
        if (Array.isArray(bookings.data)) ordersCount = bookings.data.length;
      } catch (error) {
        log(`Bookings count error: ${displayTextOf(error)}`);
      }
    }
    if (!this.shown) return;
    const hasName = details.name !== null && details.name.trim() !== '';
    this.update({
      isLoggedIn,
      displayName: isLoggedIn ? (hasName ? (details.name as string) : 'User') : 'Guest User',
      displaySubtitle: isLoggedIn
        ? (details.email ?? details.phone ?? '')
        : 'Login to access your profile',
      initials: services.initialsFromName(details.name),
      ordersCount,
      isLoading: false,
    });
  }

  /** Pull-to-refresh: the content stays visible while it runs. */
  async refresh(): Promise<void> {
    this.update({ isRefreshing: true });
    try {
      await this.loadProfile();
    } finally {
      if (this.shown) this.update({ isRefreshing: false });
    }
  }

  setPushNotifications(pushNotifications: boolean): void {
    this.update({ pushNotifications });
  }

  setPromotionalAlerts(promotionalAlerts: boolean): void {
    this.update({ promotionalAlerts });
  }

  showComingSoon(label: string): void {
    AppSnackbar.show(this.app.messenger, `${label} — coming soon`);
  }

  openNotifications(transition: 'standard' | 'slide' = 'standard'): void {
    if (transition === 'slide') this.app.navigator.pushSlide('NotificationPage');
    else this.app.navigator.push('NotificationPage');
  }

  openReviews(): void {
    this.app.navigator.push('ReviewsRatingPage');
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
    await this.services.logout();
    if (!this.shown) return;
    AppSnackbar.success(this.app.messenger, 'Logged out successfully');
    this.app.navigator.resetTo('UserLoginPage');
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
