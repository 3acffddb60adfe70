import { t } from '../../i18n';
import type { AppNavigator } from '../../ui/navigation';
import { ScreenState } from '../../ui/screenState';
import type { ActiveBooking, ActiveBookingWatcherModule } from '../booking/activeBookingWatcher';
import { isFinishedLeadStatus, leadStatusWords } from '../booking/statusWords';

export interface OngoingBookingEntryDeps {
  watcher: Pick<
    ActiveBookingWatcherModule,
    'activeBooking' | 'subscribeActiveBooking' | 'checkNow'
  >;
  navigator: Pick<AppNavigator, 'push'>;
}

export interface OngoingBookingEntryFields {
  /** The open booking to show; null while there is none (the entry is not drawn). */
  booking: ActiveBooking | null;
}

/** Home's way back into the customer's open booking, for as long as it is open. */
export class OngoingBookingEntryState extends ScreenState<OngoingBookingEntryFields> {
  private release: (() => void) | null = null;

  constructor(private readonly deps: OngoingBookingEntryDeps) {
    super({ booking: OngoingBookingEntryState.shownOf(deps.watcher.activeBooking) });
  }

  /** A booking that has finished is not offered, even before the backend stops reporting it. */
  private static shownOf(booking: ActiveBooking | null): ActiveBooking | null {
    return booking !== null && !isFinishedLeadStatus(booking.status) ? booking : null;
  }

  override setup(): void {
    this.release?.();
    this.release = this.deps.watcher.subscribeActiveBooking(() => {
      if (this.shown) {
        this.update({ booking: OngoingBookingEntryState.shownOf(this.deps.watcher.activeBooking) });
      }
    });
    this.update({ booking: OngoingBookingEntryState.shownOf(this.deps.watcher.activeBooking) });
  }

  override teardown(): void {
    this.release?.();
    this.release = null;
    super.teardown();
  }

  /** Home has come into view: what the watcher knows may be up to 5 seconds old. */
  onShown(): void {
    if (this.shown) this.deps.watcher.checkNow();
  }

  /** The status in words: "Waiting for vendors". */
  get statusLine(): string {
    const status = this.fields.booking?.status ?? '';
    return status === '' ? t('home.ongoing.inProgress') : leadStatusWords(status);
  }

  /** The category when known, the booking's number, and how many more are open. */
  get detailLine(): string {
    const booking = this.fields.booking;
    if (booking === null) return '';
    const parts = [t('home.ongoing.number', { id: booking.leadId })];
    if (booking.category !== null) parts.unshift(booking.category.name);
    const more = (booking.openCount ?? 1) - 1;
    if (more > 0) parts.push(t('home.ongoing.more', { count: more }));
    return parts.join(' · ');
  }

  /** "View": the booking flow screen of this booking, above Home. */
  view(): void {
    const booking = this.fields.booking;
    if (booking !== null) {
      this.deps.navigator.push('BookingStatusBottomSheet', { leadId: booking.leadId });
    }
  }
}
