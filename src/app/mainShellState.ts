import type { LifecycleState, LifecycleSubscribe } from '../platform/appLifecycle';
import { whenIdle as deviceIdle } from '../platform/whenIdle';
import type { ObservableValue } from '../features/home/pendingCategory';
import type { AppServices } from '../ui/appServices';
import { ScreenState } from '../ui/screenState';

export const TAB_COUNT = 4;
export const HISTORY_TAB = 1;
/** Each tab's address on the web, by index. */
export const TAB_PATHS: readonly string[] = ['home', 'history', 'category', 'profile'];

const clampTab = (index: number) =>
  Number.isFinite(index) ? Math.min(Math.max(Math.trunc(index), 0), TAB_COUNT - 1) : 0;

/** Screens after which the bookings list has likely changed: a booking's flow and the shop checkout. */
const BOOKING_ROUTES: readonly string[] = [
  'BookingStatusBottomSheet',
  'ScanEmblemPage',
  'PurchaseAmountPage',
  'OrderReviewPage',
];

type Listener = () => void;

/** A plain event: every listener hears each emit. */
export class ShellSignal {
  private readonly listeners = new Set<Listener>();
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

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
  /** Runs the callback in the device's next quiet moment; returns a canceller. */
  whenIdle?: (callback: () => void) => () => void;
}

export interface MainShellFields {
  currentIndex: number;
  /**
   * The tabs created so far, by index. The one the shell opens on is created with it; the others follow
   * one per quiet moment after its first frame (or at once when chosen), and all then stay alive.
   */
  createdTabs: readonly boolean[];
}

const nextFrame = (callback: () => void) => {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

/** The tabbed main shell: which tab shows, and its app-wide hooks. */
export class MainShellState extends ScreenState<MainShellFields> {
  private readonly releases: (() => void)[] = [];
  /** Heard by the History tab: shown again, or the shell is back from a booking. */
  readonly historyRefreshRequests = new ShellSignal();
  /** A booking or checkout screen stood above the shell since it was last on top. */
  private bookingScreenAbove = false;

  constructor(
    // Kept for symmetry with the other screens; the shell itself neither navigates nor messages.
    readonly services: AppServices,
    initialIndex: number,
    private readonly deps: MainShellDeps,
  ) {
    const currentIndex = clampTab(initialIndex);
    super({ currentIndex, createdTabs: TAB_PATHS.map((_path, index) => index === currentIndex) });
  }

  override setup(): void {
    this.releases.push(this.deps.subscribeLifecycle((state) => this.onLifecycleChange(state)));
    this.releases.push(this.deps.pendingCategory.addListener(() => this.onCategoryRequested()));
    const afterFirstFrame = this.deps.afterFirstFrame ?? nextFrame;
    this.releases.push(
      afterFirstFrame(() => {
        if (!this.shown) return;
        this.deps.watcher.startChecking();
        this.createNextTab();
      }),
    );
  }

  /** Creates the first tab not yet created in the next quiet moment, then the one after it, and so on. */
  private createNextTab(): void {
    const whenIdle = this.deps.whenIdle ?? deviceIdle;
    this.releases.push(
      whenIdle(() => {
        const next = this.fields.createdTabs.indexOf(false);
        if (!this.shown || next < 0) return;
        this.update({ createdTabs: this.withCreated(next) });
        this.createNextTab();
      }),
    );
  }

  private withCreated(index: number): readonly boolean[] {
    const created = this.fields.createdTabs;
    return created[index] === true ? created : created.map((was, k) => was || k === index);
  }

  private showIndex(index: number): void {
    this.update({ currentIndex: index, createdTabs: this.withCreated(index) });
  }

  override teardown(): void {
    for (const release of this.releases.splice(0)) release();
    super.teardown();
  }

  /** The address asks for a tab (the browser went back or forward to the shell on another one). */
  showTab(index: number): void {
    this.onTabTapped(clampTab(index));
  }

  onTabTapped(index: number): void {
    if (index === this.fields.currentIndex) return;
    this.showIndex(index);
    if (index === HISTORY_TAB) this.historyRefreshRequests.emit();
  }

  /**
   * The root stack's screens, bottom to top, on each change. Back on top after a booking flow or a
   * checkout screen, the History tab in front hears of it; any other tab reloads when it is shown.
   */
  onRootStackChanged(routeNames: readonly string[]): void {
    const top = routeNames.length - 1;
    const shellAt = routeNames.lastIndexOf('MainShell');
    if (shellAt < 0) return;
    if (shellAt < top) {
      if (routeNames.slice(shellAt + 1).some((name) => BOOKING_ROUTES.includes(name))) {
        this.bookingScreenAbove = true;
      }
      return;
    }
    if (!this.bookingScreenAbove) return;
    this.bookingScreenAbove = false;
    if (this.fields.currentIndex === HISTORY_TAB) this.historyRefreshRequests.emit();
  }

  onCategoryRequested(): void {
    if (this.deps.pendingCategory.value !== null && this.fields.currentIndex !== 0) {
      this.showIndex(0);
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'resumed') this.deps.watcher.onAppResumed();
  }
}
