import type { Clock } from '../clock';

/** A clock that stands still until the test moves it. */
export class FakeClock implements Clock {
  constructor(public time = new Date('2026-01-15T10:00:00')) {}
  now(): Date {
    return new Date(this.time.getTime());
  }
}
