/*
 * Holds the favourites page's phase and list, and moves between them through `load`. Setup, a
 * return from login and a return from a vendor's details all lead to that one method, which checks
 * the login first and then reads through the shared favourites store, so a reload here also
 * refreshes the hearts.
 */
import { t } from '../../i18n';
import type { JsonObject } from '../../api/json';
import { readInt } from '../../api/jsonReaders';
import type { AppServices } from '../../ui/appServices';
import { displayTextOf } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import type { AppSession } from '../dependencies';
import { vendorSummaryOf } from '../vendor/vendorSummary';
import type { FavouriteVendorsStore } from './favouriteVendors';

export interface FavouriteVendorsPageFields {
  /**
   * Starts as 'loading'; each load then ends in one of the other three.
   */
  phase: 'loading' | 'guest' | 'failed' | 'ready';
  /**
   * Emptied for a guest but left as it was when a read fails.
   */
  vendors: readonly JsonObject[];
  /**
   * Set on failure and cleared by the next successful read.
   */
  loadError: string;
}

/** Favorite Vendors: the vendors with the customer's heart, each opening its details. */
export class FavouriteVendorsPageState extends ScreenState<FavouriteVendorsPageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly session: Pick<AppSession, 'isLoggedIn'>,
    private readonly favourites: Pick<FavouriteVendorsStore, 'load'>,
  ) {
    super({ phase: 'loading', vendors: [], loadError: '' }, app.messenger);
  }

  override setup(): void {
    void this.load();
  }

  /** A reload keeps the list on screen; a vendor whose heart was taken back is gone once it answers. */
  async load(): Promise<void> {
    // Only a page already showing its list skips the spinner; a retry after a failure goes back to
    // 'loading'.
    if (this.fields.phase !== 'ready') this.update({ phase: 'loading' });
    await this.run(
      async (wait) => {
        if (!(await wait(this.session.isLoggedIn()))) {
          this.update({ phase: 'guest', vendors: [] });
          return;
        }
        try {
          // Entries without a readable id are dropped, because `openVendor` has nothing to open
          // for them.
          const vendors = (await wait(this.favourites.load())).filter(
            (entry) => readInt(entry, 'id') !== null,
          );
          this.update({ phase: 'ready', vendors, loadError: '' });
        } catch (error) {
          this.update({ phase: 'failed', loadError: displayTextOf(error) });
        }
      },
      { lane: 'load', resetOnFailure: { phase: 'failed', loadError: t('saved.somethingWrong') } },
    );
  }

  async login(): Promise<void> {
    await this.app.navigator.pushForResult('UserLoginPage', undefined);
    // The page may have gone away during the login visit, so the list is read only if it is still
    // shown.
    if (this.shown) await this.load();
  }

  /** The vendor's details; back here, the list is read again. */
  async openVendor(entry: JsonObject): Promise<void> {
    // Read before navigating, since the details route needs a numeric id; without one the press
    // does nothing.
    const vendorId = readInt(entry, 'id');
    if (vendorId === null) return;
    await this.app.navigator.pushForResult('VendorDetailScreen', {
      vendorId,
      summary: vendorSummaryOf(entry),
    });
    if (this.shown) await this.load();
  }
}
