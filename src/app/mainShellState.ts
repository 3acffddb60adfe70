import type { LifecycleState, LifecycleSubscribe } from '../platform/appLifecycle';
import type { ObservableValue } from '../features/home/pendingCategory';
import type { AppServices } from '../ui/appServices';
import { ScreenState } from '../ui/screenState';

export const TAB_COUNT = 4;

/** The part of the active booking watcher the shell drives. */
export interface ActiveBookingWatcher {
  startChecking(): void;
  onAppResumed(): void;
}

export interface MainShellDeps {
  watcher: ActiveBookingWatcher;
  subscribeLifecycle: LifecycleSubscribe;
  pendingCategory: ObservableValue<number | null>;
  /** Runs the callback once the shell's first frame is drawn; returns a canceller. */
  afterFirstFrame?: (callback: () => void) => () => void;
}

const nextFrame = (callback: () => void) => {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

/** The tabbed main shell: which tab shows, and its app-wide hooks. */
export class MainShellState extends ScreenState<{ currentIndex: number }> {
  private readonly releases: (() => void)[] = [];

  constructor(
    // Kept for symmetry with the other screens; the shell itself neither navigates nor messages.
    readonly services: AppServices,
    initialIndex: number,
    private readonly deps: MainShellDeps,
  ) {
    super({ currentIndex: Math.min(Math.max(Math.trunc(initialIndex), 0), TAB_COUNT - 1) });
  }

  override setup(): void {
    this.releases.push(this.deps.subscribeLifecycle((state) => this.onLifecycleChange(state)));
    this.releases.push(this.deps.pendingCategory.addListener(() => this.onCategoryRequested()));
    const afterFirstFrame = this.deps.afterFirstFrame ?? nextFrame;
    this.releases.push(
      afterFirstFrame(() => {
        if (this.shown) this.deps.watcher.startChecking();
      }),
    );
  }

  override teardown(): void {
    for (const release of this.releases.splice(0)) release();
    super.teardown();
  }

  onTabTapped(index: number): void {
    if (index === this.fields.currentIndex) return;
    this.update({ currentIndex: index });
  }

  onCategoryRequested(): void {
    if (this.deps.pendingCategory.value !== null && this.fields.currentIndex !== 0) {
      this.update({ currentIndex: 0 });
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'resumed') this.deps.watcher.onAppResumed();
  }
}
