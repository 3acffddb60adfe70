import type { Dialer } from './dialerTypes';
import type { Mailer } from './mailerTypes';
import type { StoreReview, StoreReviewOutcome } from './storeReviewTypes';

/** Resolves when told: a call still open when its screen closes. */
function held() {
  let release!: (failure?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = (failure) => (failure ? reject(failure) : resolve());
  });
  return { promise, release };
}

/** A dialer that records the numbers it was given; `failWith` makes the next calls reject. */
export class FakeDialer implements Dialer {
  readonly calls: string[] = [];
  failWith: Error | null = null;
  private pending: ReturnType<typeof held> | null = null;

  /** The next call waits until `release` is called. */
  hold(): (failure?: Error) => void {
    this.pending = held();
    return this.pending.release;
  }

  async call(phone: string): Promise<void> {
    this.calls.push(phone);
    const pending = this.pending;
    this.pending = null;
    if (pending) await pending.promise;
    if (this.failWith) throw this.failWith;
  }
}

/** A mail app that records the messages it was asked to start. */
export class FakeMailer implements Mailer {
  readonly messages: { to: string; subject: string }[] = [];
  failWith: Error | null = null;

  async compose(to: string, subject: string): Promise<void> {
    this.messages.push({ to, subject });
    if (this.failWith) throw this.failWith;
  }
}

export class FakeStoreReview implements StoreReview {
  requests = 0;

  constructor(public outcome: StoreReviewOutcome = 'unavailable') {}

  async request(): Promise<StoreReviewOutcome> {
    this.requests += 1;
    return this.outcome;
  }
}
