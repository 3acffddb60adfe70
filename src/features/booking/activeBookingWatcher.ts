/**
 * The process-wide watcher of the customer's running booking: it announces a booking over any screen and
 * reopens its flow. Its flags live here so that the booking flow and checkout screens can keep it quiet
 * without importing the frame.
 */
export const ActiveBookingWatcher = {
  /** The lead id last announced; the same id is not announced again. */
  lastNotifiedLeadId: null as number | null,
  /** Set by the booking flow screen while it exists. */
  bookingFlowOpen: false,
  /** Raised and lowered by the checkout screens; never below 0. */
  checkoutScreensOpen: 0,

  raiseCheckoutScreens(): void {
    ActiveBookingWatcher.checkoutScreensOpen += 1;
  },

  lowerCheckoutScreens(): void {
    ActiveBookingWatcher.checkoutScreensOpen = Math.max(
      0,
      ActiveBookingWatcher.checkoutScreensOpen - 1,
    );
  },

  startChecking(): void {
    // The periodic check lands with the watcher's own change.
  },

  onAppResumed(): void {
    // The resume check lands with the watcher's own change.
  },

  resetForTests(): void {
    ActiveBookingWatcher.lastNotifiedLeadId = null;
    ActiveBookingWatcher.bookingFlowOpen = false;
    ActiveBookingWatcher.checkoutScreensOpen = 0;
  },
};

export type ActiveBookingWatcherModule = typeof ActiveBookingWatcher;
