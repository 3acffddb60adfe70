import { t } from '../../i18n';
import type { PickedLocation } from '../../ui/routes';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import type { AppApi, AppPlatform } from '../dependencies';
import { INITIAL_LAT, INITIAL_LNG } from '../home/homePageState';

export interface AddressEditorServices {
  api: { savedAddress: AppApi['savedAddress'] };
  location: Pick<AppPlatform['location'], 'positionWithin'>;
}

export interface AddressEditorFields {
  address: string;
  landmark: string;
  label: string;
  /** Where the customer pinned the address on the map; a typed one has none. */
  pin: PickedLocation | null;
  isSaving: boolean;
}

/** How long "Pick on map" waits for a fresh position to start the map from. */
const START_FIX_MS = 1500;

/** A new saved address: typed, or pinned on the map (the picker's address fills an empty field). */
export class AddressEditorPageState extends ScreenState<AddressEditorFields> {
  constructor(
    private readonly app: AppServices,
    private readonly services: AddressEditorServices,
  ) {
    super({ address: '', landmark: '', label: '', pin: null, isSaving: false }, app.messenger);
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

  /** The pin picker, starting at the last pin, else where the device is, else the app's usual centre. */
  async pickOnMap(): Promise<void> {
    await this.run(async (wait) => {
      const { pin } = this.fields;
      const fix = pin ? null : await wait(this.services.location.positionWithin(START_FIX_MS));
      const start = pin
        ? { initialLat: pin.lat, initialLng: pin.lng }
        : fix
          ? { initialLat: fix.latitude, initialLng: fix.longitude }
          : { initialLat: INITIAL_LAT, initialLng: INITIAL_LNG };
      const picked = await wait(
        this.app.navigator.pushForResult<'LocationPinPickerPage', PickedLocation>(
          'LocationPinPickerPage',
          start,
        ),
      );
      if (!picked || typeof picked.lat !== 'number' || typeof picked.lng !== 'number') return;
      const typed = this.fields.address.trim();
      // What the customer typed stays; the picker's words only fill an empty field or replace its own.
      const replaceText = typed === '' || typed === this.fields.pin?.address;
      this.update({
        pin: picked,
        address: replaceText ? picked.address : this.fields.address,
      });
    });
  }

  clearPin(): void {
    this.update({ pin: null });
  }

  async save(): Promise<void> {
    if (this.fields.isSaving) return;
    const { address, landmark, label, pin } = this.fields;
    const fullAddress = address.trim();
    if (fullAddress === '') {
      AppSnackbar.error(this.app.messenger, t('saved.editor.blank'));
      return;
    }
    this.update({ isSaving: true });
    await this.run(
      async (wait) => {
        try {
          await wait(
            this.services.api.savedAddress.createAddress({
              fullAddress,
              label: label.trim() || null,
              landmark: landmark.trim() || null,
              point: pin ? { latitude: pin.lat, longitude: pin.lng } : null,
            }),
          );
          AppSnackbar.success(this.app.messenger, t('saved.editor.saved'));
          this.app.navigator.pop(true);
        } catch (error) {
          this.update({ isSaving: false });
          AppSnackbar.error(
            this.app.messenger,
            t('saved.editor.failed', { reason: displayTextOf(error) }),
            { action: { label: t('common.retry'), onPress: () => void this.save() } },
          );
        }
      },
      { resetOnFailure: { isSaving: false } },
    );
  }
}
