/** How long a passed hold waits for the next screen before it ends by itself. */
export const UNCLAIMED_HOLD_MS = 15_000;

/**
 * The scanner replaces itself with the purchase screen, whose code may still be loading when the scanner
 * closes. So the scanner passes its hold on the watcher's checkout counter on instead of lowering it, and
 * the purchase screen ends that hold once it has raised the counter itself: the counter never drops to 0
 * in between. A hold nobody claims ends by itself.
 */
export class CheckoutHandover {
  private pending: { release: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

  /** Called by a closing screen in place of lowering the counter. */
  pass(release: () => void): void {
    this.claim();
    const timer = setTimeout(() => this.claim(), UNCLAIMED_HOLD_MS);
    this.pending = { release, timer };
  }

  /** Called by the next screen once it holds the counter itself; ends the passed hold, if any. */
  claim(): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    clearTimeout(pending.timer);
    pending.release();
  }
}

let shared: CheckoutHandover | null = null;

/** The one handover between the checkout screens, made on first use. */
export function checkoutHandover(): CheckoutHandover {
  return (shared ??= new CheckoutHandover());
}
