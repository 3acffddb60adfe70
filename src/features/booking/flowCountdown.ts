import type { FlowHost } from './bookingFlowFields';

export const COUNTDOWN_PERIOD_MS = 1000;
/** A server figure this close above the running countdown leaves it alone, so it does not jump back. */
const COUNTDOWN_TOLERANCE_S = 3;

/** The vendor response countdown: follows the server's "seconds_remaining" and ticks each second. */
export class FlowCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: FlowHost) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Restarts the countdown from the server's figure unless it runs a little below it already. */
  followServerSeconds(seconds: number): void {
    const { remainingSeconds, lastServerSeconds } = this.host.fields;
    const ahead = seconds - remainingSeconds;
    if (
      this.running &&
      lastServerSeconds !== null &&
      ahead >= 0 &&
      ahead <= COUNTDOWN_TOLERANCE_S
    ) {
      return;
    }
    this.host.update({ lastServerSeconds: seconds });
    this.start(seconds);
  }

  start(seconds: number): void {
    this.host.update({ remainingSeconds: Math.max(0, seconds) });
    this.stop();
    this.timer = setInterval(() => {
      if (!this.host.shown) return;
      const remaining = this.host.fields.remainingSeconds;
      if (remaining < 1) {
        this.stop();
        this.host.update({ isExpired: true });
      } else {
        this.host.update({ remainingSeconds: remaining - 1 });
      }
    }, COUNTDOWN_PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
