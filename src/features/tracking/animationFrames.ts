/** The display's frame clock: one callback per drawn frame, and the time on the same scale. */
export interface AnimationFrames {
  request(callback: () => void): number;
  cancel(id: number): void;
  /** Milliseconds, on the clock the frames run on. */
  now(): number;
}

export const animationFrames: AnimationFrames = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** Frames that come only when a test steps them, every 16 ms of its own clock. */
export class FakeAnimationFrames implements AnimationFrames {
  private time = 0;
  private nextId = 1;
  private readonly pending = new Map<number, () => void>();

  request(callback: () => void): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  now(): number {
    return this.time;
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Runs frames until `ms` have passed. */
  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback();
    }
  }
}
