import type { JsonObject, JsonValue } from '../../api/json';
import { asObject, readIntValue, textForm } from '../../api/jsonReaders';
import type { PermanentAddress } from '../../session/authService';
import { log } from '../../platform/log';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import type { BookFormArgs } from '../../ui/routes';
import { ScreenState } from '../../ui/screenState';
import type { AppDependencies } from '../dependencies';
import { t } from '../../i18n';

/** Said when the form opens without a place or a category. */
export const missingDetailsText = (): string => t('booking.form.missingDetails');

const SESSION_WORDS = ['session expired', 'token not found', 'unauthenticated'];

/** What the customer had typed when the login screen took over; offered again to the same booking. */
export interface BookFormDraft {
  key: string;
  description: string;
  address: string;
  landmark: string;
  label: string;
  saveAddress: boolean;
}

/**
 * Keeps one draft for the life of the process: a login started from "Login required" ends in a new main
 * shell, so the form that asked for it is gone, but its words are not.
 */
export class BookFormDraftHolder {
  private draft: BookFormDraft | null = null;
  keep(draft: BookFormDraft): void {
    this.draft = draft;
  }
  /** The draft for this booking, once; a draft for another booking is dropped. */
  take(key: string): BookFormDraft | null {
    const draft = this.draft;
    this.draft = null;
    return draft?.key === key ? draft : null;
  }
}

export const sharedBookFormDraft = new BookFormDraftHolder();

export interface BookFormFields {
  description: string;
  address: string;
  landmark: string;
  label: string;
  savedAddresses: readonly JsonValue[];
  permanentAddress: PermanentAddress | null;
  selectedAddressId: number | null;
  usePermanentAddress: boolean;
  useNewAddress: boolean;
  showSaveOption: boolean;
  saveAddress: boolean;
  isLoadingAddresses: boolean;
  isSubmitting: boolean;
  loginDialogOpen: boolean;
}

export type BookFormDependencies = Pick<
  AppDependencies,
  'api' | 'session' | 'navigator' | 'messenger' | 'watcher'
>;

/** The route's arguments when they name a place and a category; null when any is missing or mistyped. */
export function validBookFormArgs(
  args: Partial<Record<keyof BookFormArgs, unknown>>,
): BookFormArgs | null {
  const { latitude, longitude, categoryId, subcategoryId, vendorId } = args;
  const real = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value);
  const id = (value: unknown): value is number =>
    typeof value === 'number' && Number.isSafeInteger(value);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (!real(latitude) || !real(longitude) || !id(categoryId)) return null;
  return {
    latitude,
    longitude,
    categoryId,
    subcategoryId: id(subcategoryId) ? subcategoryId : null,
    vendorId: id(vendorId) ? vendorId : null,
    description: text(args.description),
    address: text(args.address),
    landmark: text(args.landmark),
    label: text(args.label),
  };
}

const sameAddress = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

/** The new booking's lead id: top-level, else inside `data`; its text must be an integer. */
export function leadIdOf(answer: JsonObject): number {
  const value = answer.lead_id ?? asObject(answer.data)?.lead_id;
  if (value === undefined || value === null) {
    throw new Error('The booking answer carries no lead id');
  }
  const leadId = readIntValue(textForm(value));
  if (leadId === null) throw new Error(`Invalid lead id: ${textForm(value)}`);
  return leadId;
}

export class BookFormPageState extends ScreenState<BookFormFields> {
  /** The route's arguments; null when the form was opened without a place or category. */
  readonly args: BookFormArgs | null;

  constructor(
    args: Partial<Record<keyof BookFormArgs, unknown>>,
    private readonly deps: BookFormDependencies,
    private readonly drafts: BookFormDraftHolder = sharedBookFormDraft,
  ) {
    super(
      {
        description: '',
        address: '',
        landmark: '',
        label: '',
        savedAddresses: [],
        permanentAddress: null,
        selectedAddressId: null,
        usePermanentAddress: false,
        useNewAddress: false,
        showSaveOption: false,
        saveAddress: false,
        isLoadingAddresses: true,
        isSubmitting: false,
        loginDialogOpen: false,
      },
      deps.messenger,
    );
    this.args = validBookFormArgs(args);
  }

  get isDirectBooking(): boolean {
    return this.args?.vendorId != null;
  }

  private get draftKey(): string {
    const a = this.args;
    return a === null
      ? ''
      : [a.latitude, a.longitude, a.categoryId, a.subcategoryId, a.vendorId].join('|');
  }

  override setup(): void {
    this.deps.watcher.raiseBookForms();
    void this.loadAddresses();
  }

  override teardown(): void {
    this.deps.watcher.lowerBookForms();
    super.teardown();
  }

  loadAddresses(): Promise<void> {
    return this.run(async (wait) => {
      try {
        const saved = await wait(this.deps.api.customerAddress.getAddresses());
        const permanent = await wait(this.deps.session.getPermanentAddress());
        this.update({ savedAddresses: saved, permanentAddress: permanent });
        const first = asObject(saved[0]);
        if (first !== null) this.selectAddress(first);
        else if (permanent !== null) this.selectPermanentAddress();
        else {
          this.update({
            showSaveOption: true,
            useNewAddress: true,
            label: t('booking.form.defaultLabel'),
          });
        }
        this.fillFromEarlierBooking(saved);
        const draft = this.drafts.take(this.draftKey);
        if (draft !== null) {
          const { description, address, landmark, label, saveAddress } = draft;
          this.update({ description, address, landmark, label, saveAddress });
        }
      } catch (error) {
        if (!this.shown) throw error;
        log(displayTextOf(error));
      } finally {
        if (this.shown) this.update({ isLoadingAddresses: false });
      }
    });
  }

  /**
   * A booking made again starts with the earlier one's words. Its address picks the saved or permanent
   * card that holds it, else the new address mode, so the selected card never disagrees with the fields.
   */
  private fillFromEarlierBooking(saved: readonly JsonValue[]): void {
    const args = this.args;
    if (args === null) return;
    const { description = '', address = '', landmark = '', label = '' } = args;
    if (description.trim() !== '') this.update({ description });
    if (address.trim() === '') return;
    const savedEntry = saved
      .map((entry) => asObject(entry))
      .find((entry) => entry !== null && sameAddress(textForm(entry.full_address ?? ''), address));
    const permanent = this.fields.permanentAddress;
    if (savedEntry) this.selectAddress(savedEntry);
    else if (permanent !== null && sameAddress(permanent.address, address)) {
      this.selectPermanentAddress();
    } else {
      this.newAddress();
      this.update({ address });
    }
    // The earlier booking's own landmark and label stand over the card's.
    if (landmark.trim() !== '') this.update({ landmark });
    if (label.trim() !== '') this.update({ label });
  }

  setDescription(description: string): void {
    this.update({ description });
  }
  setAddress(address: string): void {
    this.update({ address });
  }
  setLandmark(landmark: string): void {
    this.update({ landmark });
  }
  setLabel(label: string): void {
    this.update({ label });
  }
  setSaveAddress(saveAddress: boolean): void {
    this.update({ saveAddress });
  }

  selectAddress(entry: JsonObject): void {
    const text = (key: string) => {
      const value = entry[key];
      return value === undefined || value === null ? '' : textForm(value);
    };
    const id = entry.id;
    this.update({
      selectedAddressId: typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
      showSaveOption: false,
      useNewAddress: false,
      usePermanentAddress: false,
      address: text('full_address'),
      landmark: text('landmark'),
      label: text('label'),
    });
  }

  selectPermanentAddress(): void {
    const permanent = this.fields.permanentAddress;
    if (permanent === null) return;
    this.update({
      selectedAddressId: null,
      useNewAddress: false,
      usePermanentAddress: true,
      showSaveOption: true,
      address: permanent.address,
      landmark: permanent.landmark,
      label: t('booking.form.defaultLabel'),
    });
  }

  newAddress(): void {
    this.update({
      selectedAddressId: null,
      showSaveOption: true,
      useNewAddress: true,
      usePermanentAddress: false,
      address: '',
      landmark: '',
      label: t('booking.form.defaultLabel'),
    });
  }

  submit(): Promise<void> {
    if (this.fields.isSubmitting) return Promise.resolve();
    const { messenger } = this.deps;
    const args = this.args;
    if (args === null) {
      AppSnackbar.error(messenger, missingDetailsText());
      return Promise.resolve();
    }
    const description = this.fields.description.trim();
    const address = this.fields.address.trim();
    const landmark = this.fields.landmark.trim();
    const label = this.fields.label.trim();
    if (description === '') {
      AppSnackbar.error(messenger, t('booking.form.describeIssue'));
      return Promise.resolve();
    }
    if (address === '') {
      AppSnackbar.error(messenger, t('booking.form.enterAddress'));
      return Promise.resolve();
    }
    return this.run(
      async (wait) => {
        const loggedIn = await wait(this.deps.session.isLoggedIn());
        if (!loggedIn) {
          this.showSessionExpiredDialog();
          return;
        }
        // The open form already keeps the watcher quiet while the booking is placed; its flow screen opens next.
        this.update({ isSubmitting: true });
        log(
          `[BOOK_FORM_DEBUG] submit booking: vendorId=${args.vendorId ?? null}, categoryId=${
            args.categoryId
          }, subcategoryId=${args.subcategoryId ?? null}, address=${address}`,
        );
        let leadId: number;
        try {
          const answer = await wait(
            this.deps.api.bookVendor.bookVendor({
              categoryId: args.categoryId,
              description,
              fullAddress: address,
              label: label === '' ? null : label,
              landmark: landmark === '' ? null : landmark,
              saveAddress: this.fields.saveAddress,
              latitude: args.latitude,
              longitude: args.longitude,
              subcategoryId: args.subcategoryId ?? null,
              vendorId: args.vendorId ?? null,
            }),
          );
          this.update({ isSubmitting: false });
          leadId = leadIdOf(answer);
        } catch (error) {
          if (!this.shown) throw error;
          this.update({ isSubmitting: false });
          await this.handleBookingFailure(displayTextOf(error));
          return;
        }
        AppSnackbar.success(messenger, t('booking.form.placed'));
        // The sheet closes and the flow screen takes its place in the same navigator.
        this.deps.navigator.replace('BookingStatusBottomSheet', { leadId });
      },
      { resetOnFailure: { isSubmitting: false } },
    );
  }

  private async handleBookingFailure(text: string): Promise<void> {
    const lowered = text.toLowerCase();
    if (SESSION_WORDS.some((words) => lowered.includes(words))) {
      await this.deps.session.handleSessionExpired();
      if (this.shown) this.showSessionExpiredDialog();
      return;
    }
    AppSnackbar.error(this.deps.messenger, t('booking.form.failed', { reason: text }));
  }

  showSessionExpiredDialog(): void {
    this.update({ loginDialogOpen: true });
  }

  /** "Cancel": the form stays as it is. */
  closeLoginDialog(): void {
    this.update({ loginDialogOpen: false });
  }

  /** "Login": the login screen opens over the form; what was typed is kept for this booking. */
  async openLogin(): Promise<void> {
    const { description, address, landmark, label, saveAddress } = this.fields;
    this.drafts.keep({ key: this.draftKey, description, address, landmark, label, saveAddress });
    this.update({ loginDialogOpen: false });
    await this.deps.navigator.pushForResult('UserLoginPage', undefined);
    // Back on the form without a login: it still holds every word, so the draft is not needed.
    if (this.shown) this.drafts.take(this.draftKey);
  }

  close(): void {
    this.deps.navigator.maybePop();
  }
}
