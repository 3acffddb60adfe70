import { t } from '../../i18n';
import type { JsonObject } from '../../api/json';
import { asObject, readInt } from '../../api/jsonReaders';
import { log } from '../../platform/log';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import type { AppApi, AppSession } from '../dependencies';

export interface FavouriteStoreDeps {
  api: { favouriteVendor: AppApi['favouriteVendor'] };
  session: Pick<AppSession, 'getToken' | 'isLoggedIn'>;
  messenger: Messenger;
  navigator: AppNavigator;
}

/**
 * Which vendors carry the customer's heart, shared by every heart on screen (Home's cards, vendor details, the
 * favourites list). A press shows its answer at once and is taken back, with a word, when the backend refuses.
 */
export class FavouriteVendorsStore {
  private ids = new Set<number>();
  /** Vendors whose press is still on its way: a second press waits for the first's answer. */
  private inFlight = new Set<number>();
  /** The token the ids were read with; another sign-in reads them again. */
  private readFor: string | null = null;
  private reading: Promise<readonly JsonObject[]> | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: FavouriteStoreDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes whenever any heart does. */
  getSnapshot = (): number => this.version;

  isFavourite(vendorId: number): boolean {
    return this.ids.has(vendorId);
  }

  isBusy(vendorId: number): boolean {
    return this.inFlight.has(vendorId);
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads the hearts once per sign-in; a guest has none. A failed read leaves every heart empty. */
  async ensureLoaded(): Promise<void> {
    try {
      const token = await this.deps.session.getToken();
      if (token === null || token === '') {
        if (this.readFor !== null || this.ids.size > 0) {
          this.readFor = null;
          this.ids = new Set();
          this.changed();
        }
        return;
      }
      if (token !== this.readFor) await this.load();
    } catch (error) {
      log(`Favourite vendors error: ${displayTextOf(error)}`);
    }
  }

  /** The favourites list, read afresh; it also sets every heart. Concurrent reads share one request. */
  load(): Promise<readonly JsonObject[]> {
    this.reading ??= (async () => {
      try {
        const token = await this.deps.session.getToken();
        const list = (await this.deps.api.favouriteVendor.getFavourites())
          .map((entry) => asObject(entry))
          .filter((entry): entry is JsonObject => entry !== null);
        const ids = new Set<number>();
        for (const entry of list) {
          const id = readInt(entry, 'id');
          if (id !== null) ids.add(id);
        }
        // A press answered while the list was on its way is newer than the list.
        for (const id of this.inFlight) {
          if (this.ids.has(id)) ids.add(id);
          else ids.delete(id);
        }
        this.ids = ids;
        this.readFor = token;
        this.changed();
        return list;
      } finally {
        this.reading = null;
      }
    })();
    return this.reading;
  }

  /** The heart's press: a guest is asked to log in; otherwise the heart turns at once, and back on a refusal. */
  async toggle(vendorId: number, vendorName: string): Promise<void> {
    if (this.inFlight.has(vendorId)) return;
    if (!(await this.deps.session.isLoggedIn())) {
      AppSnackbar.show(this.deps.messenger, t('saved.favourites.guest.snackbar'), {
        action: {
          label: t('common.login'),
          onPress: () => this.deps.navigator.push('UserLoginPage'),
        },
      });
      return;
    }
    const adding = !this.ids.has(vendorId);
    this.inFlight.add(vendorId);
    this.setHeart(vendorId, adding);
    try {
      const api = this.deps.api.favouriteVendor;
      await (adding ? api.addFavourite(vendorId) : api.removeFavourite(vendorId));
    } catch (error) {
      this.setHeart(vendorId, !adding);
      AppSnackbar.error(
        this.deps.messenger,
        t(adding ? 'saved.favourites.add.failed' : 'saved.favourites.remove.failed', {
          name: vendorName,
          reason: displayTextOf(error),
        }),
      );
    } finally {
      this.inFlight.delete(vendorId);
      this.changed();
    }
  }

  private setHeart(vendorId: number, on: boolean): void {
    const ids = new Set(this.ids);
    if (on) ids.add(vendorId);
    else ids.delete(vendorId);
    this.ids = ids;
    this.changed();
  }
}

const stores = new WeakMap<object, FavouriteVendorsStore>();

/** The one store of a set of dependencies (the app's, or a test's), made on first use. */
export function favouriteVendorsOf(deps: FavouriteStoreDeps): FavouriteVendorsStore {
  let store = stores.get(deps);
  if (!store) {
    store = new FavouriteVendorsStore(deps);
    stores.set(deps, store);
  }
  return store;
}
