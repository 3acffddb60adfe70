import { t } from '../../i18n';
import type { Geocoder, GeocodedPlace } from '../../platform/geocoder';
import { passStop } from '../home/passStop';
import { mapPoint, type MapPoint } from '../../platform/map/AppMap';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import type { PickedLocation } from '../../ui/routes';
import { ScreenState } from '../../ui/screenState';

export interface PinPickerFields {
  address: string;
  isResolving: boolean;
}

/** The place's parts joined by ", ", without a comma left dangling at either end. */
export function pickerAddress(place: GeocodedPlace): string {
  return [place.subLocality, place.locality, place.administrativeArea]
    .join(', ')
    .replace(/^,\s*/, '')
    .replace(/,\s*$/, '');
}

export class LocationPinPickerPageState extends ScreenState<PinPickerFields> {
  /** The point under the pin; kept out of the fields, since camera moves do not redraw. */
  center: MapPoint;

  constructor(
    private readonly deps: { geocoder: Geocoder; navigator: AppNavigator; messenger: Messenger },
    initialLat: number,
    initialLng: number,
  ) {
    super({ address: t('maps.pin.noAddressYet'), isResolving: false }, deps.messenger);
    this.center = mapPoint(initialLat, initialLng);
  }

  override setup(): void {
    void this.resolveAddress(this.center);
  }

  onCameraMove(target: MapPoint): void {
    this.center = target;
  }

  onCameraIdle(): void {
    void this.resolveAddress(this.center);
  }

  /** Only the latest lookup is applied, so the address is always that of the point under the pin. */
  async resolveAddress(point: MapPoint): Promise<void> {
    this.update({ isResolving: true });
    await this.run(
      async (wait) => {
        let places: GeocodedPlace[] = [];
        try {
          places = await wait(this.deps.geocoder.placesAt(point.latitude, point.longitude));
        } catch (error) {
          passStop(error);
          places = [];
        }
        const first = places[0];
        this.update(
          first ? { address: pickerAddress(first), isResolving: false } : { isResolving: false },
        );
      },
      { lane: 'address', resetOnFailure: { isResolving: false } },
    );
  }

  confirm(): void {
    const result: PickedLocation = {
      lat: this.center.latitude,
      lng: this.center.longitude,
      address: this.fields.address,
    };
    this.deps.navigator.pop(result);
  }
}
