/*
 * Holds the customer's saved addresses and the two dialogs over them, and carries out reading,
 * renaming, deleting and choosing the default. Reading settles on a phase: a guest, a failure or a
 * ready list. Changes go to the backend first and are then applied to the list already held,
 * without reading it again. Delete and default share busyId as a lock, so one of them runs at a
 * time, while a rename is guarded by its own saving flag. Failures reach the customer as a
 * snackbar, or as the failed phase when there is no list to keep.
 */
import { t } from '../../i18n';
import type { JsonObject } from '../../api/json';
import { asObject, readInt, readText } from '../../api/jsonReaders';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import type { AppApi, AppSession } from '../dependencies';

/**
 * Only the parts this state calls are asked for, which lets a test pass a small object in place of
 * the whole API and session.
 */
export interface SavedAddressesServices {
  api: { savedAddress: AppApi['savedAddress'] };
  session: Pick<AppSession, 'isLoggedIn'>;
}

/** What the screen shows as a whole: the list, or why there is none. */
export type AddressesPhase = 'loading' | 'guest' | 'failed' | 'ready';

/**
 * Several fields depend on each other: loadError belongs to the failed phase, and each dialog
 * field is null while its dialog is closed.
 */
export interface SavedAddressesFields {
  phase: AddressesPhase;
  addresses: readonly JsonObject[];
  loadError: string;
  /** The address whose change is on its way; its buttons wait. */
  busyId: number | null;
  /** The rename dialog, while open. */
  renaming: { id: number; text: string; saving: boolean } | null;
  /** The delete confirmation, while open. */
  deleting: { id: number; title: string } | null;
}

/**
 * Uses || and not ??, so an empty label gets the fallback title just as a null one does.
 */
export const addressTitle = (entry: JsonObject) =>
  readText(entry, 'label') || t('saved.addresses.untitled');
/**
 * Only a literal true counts; a missing flag, 1 or 'true' reads as not the default.
 */
export const isDefaultAddress = (entry: JsonObject) => entry.is_default === true;
/**
 * Null means the entry has no usable id. Such entries are dropped on load, and the actions check
 * for null again since they accept any entry.
 */
const idOf = (entry: JsonObject) => readInt(entry, 'id');

/** Saved Addresses: the customer's address book, kept on the backend, which the book form offers. */
export class SavedAddressesPageState extends ScreenState<SavedAddressesFields> {
  constructor(
    private readonly app: AppServices,
    private readonly services: SavedAddressesServices,
  ) {
    super(
      {
        phase: 'loading',
        addresses: [],
        loadError: '',
        busyId: null,
        renaming: null,
        deleting: null,
      },
      app.messenger,
    );
  }

  override setup(): void {
    void this.load();
  }

  /** Reads the list; a reload keeps the list on screen until its answer comes. */
  async load(): Promise<void> {
    // From 'guest' or 'failed' the screen goes back to loading. From 'ready' the phase stays, and
    // the catch below relies on that to tell a reload from a first read.
    if (this.fields.phase !== 'ready') this.update({ phase: 'loading' });
    await this.run(
      async (wait) => {
        // Asked on each load, so a session that ended since the last read empties the list instead
        // of leaving old addresses on screen.
        if (!(await wait(this.services.session.isLoggedIn()))) {
          this.update({ phase: 'guest', addresses: [] });
          return;
        }
        try {
          const list = await wait(this.services.api.savedAddress.listAddresses());
          // Entries that are not objects or lack an id are left out, since no rename, delete or
          // default could be sent for them. The rest keep the backend's order.
          const addresses = list
            .map((entry) => asObject(entry))
            .filter((entry): entry is JsonObject => entry !== null && idOf(entry) !== null);
          this.update({ phase: 'ready', addresses, loadError: '' });
        } catch (error) {
          // Still 'ready' means a list is on screen: it stays and the reason comes as a snackbar
          // with Retry. Otherwise there is nothing to keep, and the reason fills the screen.
          if (this.fields.phase === 'ready') {
            AppSnackbar.error(this.app.messenger, displayTextOf(error), {
              action: { label: t('common.retry'), onPress: () => void this.load() },
            });
          } else this.update({ phase: 'failed', loadError: displayTextOf(error) });
        }
      },
      { lane: 'load', resetOnFailure: { phase: 'failed', loadError: t('saved.somethingWrong') } },
    );
  }

  /** A guest's way in; the list is read again once the login screen is left. */
  async login(): Promise<void> {
    await this.app.navigator.pushForResult('UserLoginPage', undefined);
    // The login screen's result is not looked at: load() asks the session again, so a customer who
    // left without logging in is back at 'guest'.
    if (this.shown) await this.load();
  }

  /** "Add address": the editor saves it; the list is read again when it did. */
  async addAddress(): Promise<void> {
    const saved = await this.app.navigator.pushForResult<'AddressEditorPage', boolean>(
      'AddressEditorPage',
      undefined,
    );
    // Leaving the editor gives undefined, not true, and saves a needless read.
    if (saved === true && this.shown) await this.load();
  }

  startRename(entry: JsonObject): void {
    const id = idOf(entry);
    if (id === null) return;
    // Takes the raw label and not addressTitle(), or the fallback title would be offered as if it
    // were the customer's own name for the address.
    this.update({ renaming: { id, text: readText(entry, 'label') ?? '', saving: false } });
  }

  setRenameText(text: string): void {
    const { renaming } = this.fields;
    // Text arriving after the dialog has closed is dropped, so it can't open the dialog again.
    if (renaming) this.update({ renaming: { ...renaming, text } });
  }

  cancelRename(): void {
    // While the name is being saved the dialog can't be dismissed, because the answer, good or
    // bad, still has to settle it.
    if (!this.fields.renaming?.saving) this.update({ renaming: null });
  }

  /** Saves the new name; on a refusal the dialog stays open with the text, so Save tries again. */
  async confirmRename(): Promise<void> {
    const renaming = this.fields.renaming;
    // The saving check turns a double press on Save into one request.
    if (!renaming || renaming.saving) return;
    // Only the sent label is trimmed; the field keeps the text as typed.
    const label = renaming.text.trim();
    if (label === '') {
      AppSnackbar.error(this.app.messenger, t('saved.addresses.rename.blank'));
      return;
    }
    this.update({ renaming: { ...renaming, saving: true } });
    await this.run(
      async (wait) => {
        try {
          const answer = await wait(
            this.services.api.savedAddress.renameAddress(renaming.id, label),
          );
          const renamed = asObject(answer.data ?? null);
          // The order of the spreads decides who wins. For { id: 2, label: null, full_address }
          // and an answer of { id: 2, label: 'Office' }, the address text survives from the old
          // entry, the answer's fields go over it, and the name just sent goes last. An answer
          // without data spreads null, which adds nothing.
          this.replaceEntry(renaming.id, (entry) => ({ ...entry, ...renamed, label }));
          this.update({ renaming: null });
          AppSnackbar.success(this.app.messenger, t('saved.addresses.renamed'));
        } catch (error) {
          // Puts back the dialog as it was when Save was pressed, spaces included, and frees Save
          // for another try.
          this.update({ renaming: { ...renaming, saving: false } });
          AppSnackbar.error(
            this.app.messenger,
            t('saved.addresses.rename.failed', { reason: displayTextOf(error) }),
          );
        }
      },
      { resetOnFailure: { renaming: null } },
    );
  }

  askDelete(entry: JsonObject): void {
    const id = idOf(entry);
    // The title is fixed when the dialog opens, so the dialog needs only the id and this text, not
    // the entry.
    if (id !== null) this.update({ deleting: { id, title: addressTitle(entry) } });
  }

  cancelDelete(): void {
    this.update({ deleting: null });
  }

  async confirmDelete(): Promise<void> {
    const deleting = this.fields.deleting;
    if (!deleting) return;
    // Closed before the request starts, so a second press on the confirm button finds nothing left
    // to delete.
    this.update({ deleting: null });
    await this.deleteAddress(deleting.id);
  }

  private async deleteAddress(id: number): Promise<void> {
    // Also turns away a delete while a default change is running, and the other way round. The
    // request is dropped, not queued.
    if (this.fields.busyId !== null) return;
    this.update({ busyId: id });
    await this.run(
      async (wait) => {
        try {
          await wait(this.services.api.savedAddress.deleteAddress(id));
          // Filters the list as it is now, not as it was when the request left, so a rename
          // finished in between is kept. Busy mark and entry go in one update.
          this.update({
            busyId: null,
            addresses: this.fields.addresses.filter((entry) => idOf(entry) !== id),
          });
          AppSnackbar.success(this.app.messenger, t('saved.addresses.deleted'));
        } catch (error) {
          // Must be cleared for Retry to work, since Retry comes back through the busyId check
          // above.
          this.update({ busyId: null });
          AppSnackbar.error(
            this.app.messenger,
            t('saved.addresses.delete.failed', { reason: displayTextOf(error) }),
            {
              action: { label: t('common.retry'), onPress: () => void this.deleteAddress(id) },
            },
          );
        }
      },
      { resetOnFailure: { busyId: null } },
    );
  }

  /** One default at a time: it moves to the top, as the book form will offer it. */
  async makeDefault(entry: JsonObject): Promise<void> {
    const id = idOf(entry);
    // An address that is already the default needs no request. The flag is read from the entry
    // passed in, not looked up in the list.
    if (id === null || this.fields.busyId !== null || isDefaultAddress(entry)) return;
    this.update({ busyId: id });
    await this.run(
      async (wait) => {
        try {
          await wait(this.services.api.savedAddress.makeDefaultAddress(id));
          // Every entry is marked anew, so the old default loses its flag in the same step. With 1
          // as default and 2 chosen, 1 becomes false and 2 becomes true.
          const marked = this.fields.addresses.map((item) => ({
            ...item,
            is_default: idOf(item) === id,
          }));
          // Splitting the list in two puts the chosen address first and leaves the others in their
          // former order: [1, 2, 3] with 3 chosen becomes [3, 1, 2].
          this.update({
            busyId: null,
            addresses: [
              ...marked.filter((item) => item.is_default),
              ...marked.filter((item) => !item.is_default),
            ],
          });
          AppSnackbar.success(
            this.app.messenger,
            t('saved.addresses.defaultSet', { title: addressTitle(entry) }),
          );
        } catch (error) {
          this.update({ busyId: null });
          AppSnackbar.error(
            this.app.messenger,
            t('saved.addresses.default.failed', { reason: displayTextOf(error) }),
            { action: { label: t('common.retry'), onPress: () => void this.makeDefault(entry) } },
          );
        }
      },
      { resetOnFailure: { busyId: null } },
    );
  }

  /**
   * Builds a new array and swaps only the entry with this id; an id no longer in the list changes
   * nothing.
   */
  private replaceEntry(id: number, change: (entry: JsonObject) => JsonObject): void {
    this.update({
      addresses: this.fields.addresses.map((entry) => (idOf(entry) === id ? change(entry) : entry)),
    });
  }
}
