type Listener = () => void;

/** An observable optional value: setting a different value notifies in subscription order. */
export class ObservableValue<T> {
  private current: T;
  private readonly listeners: Listener[] = [];

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }
}

let holder: ObservableValue<number | null> | null = null;

/** The category chosen outside the Home tab, waiting for Home to show it; lives for the process. */
export function pendingCategoryId(): ObservableValue<number | null> {
  return (holder ??= new ObservableValue<number | null>(null));
}

/** Hands a category to the Home tab (the shell brings Home to the front). */
export function requestCategorySelection(categoryId: number): void {
  pendingCategoryId().value = categoryId;
}

export function resetPendingCategoryForTests(): void {
  holder = null;
}
