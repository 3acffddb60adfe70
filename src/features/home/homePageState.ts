/*
 * Keeps the state behind Home and the actions that change it: the centre, the vendors around it,
 * the group and category chosen, and where booking leads. A centre comes from the device or is set
 * by hand, is stored in currentLat and currentLng, and both vendor fetches build their search box
 * from those fields before writing lists and markers back. The catalogue methods fill the group
 * and category rows, and a chosen category leads to a vendor fetch of its own. Methods often read
 * their input from the fields, so a caller must update the selection or centre before it starts a
 * fetch. setup starts the subscriptions and first loads, and teardown ends them.
 */
import type { JsonObject, JsonValue } from '../../api/json';
import { t, type TextKey } from '../../i18n';
import { passStop } from './passStop';
import {
  asObject,
  has,
  readIntValue,
  readNumberValue,
  readText,
  textForm,
} from '../../api/jsonReaders';
import type { Geocoder, GeocodedPlace } from '../../platform/geocoder';
import type { DeviceLocation, LocationSubscription } from '../../platform/location';
import { log } from '../../platform/log';
import { mapPoint, type AppMapController, type AppMapMarker } from '../../platform/map/AppMap';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import type { PickedLocation, RouteName } from '../../ui/routes';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import type { AppApi, AppSession } from '../dependencies';
import { showOnFullScreenMap } from '../maps/fullScreenMapMarkers';
import { SERVICE_GROUP, takeCatalogueHeadStart, type CatalogueAnswers } from './catalogueHeadStart';
import { buildMarkers } from './homeMarkers';
import type { ObservableValue } from './pendingCategory';
import { vendorSummaryOf } from '../vendor/vendorSummary';
import { sortVendors, type VendorSort } from './vendorCards';

export type VendorEntry = JsonObject;
export type CategoryEntry = JsonObject;

/** The centre before any position arrived; fetches are skipped while it holds exactly these. */
export { SERVICE_GROUP };

/**
 * This pair doubles as the mark for "no position yet": fetchVisibleVendors and
 * askForCentreIfNoneYet compare the current centre with it exactly. A centre that differs in just
 * one coordinate already counts as known.
 */
export const INITIAL_LAT = 19.05;
export const INITIAL_LNG = 72.89;
const KNOWN_GROUPS = ['shop_owner', 'street_hawker', SERVICE_GROUP];
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Distance from the centre to each edge of the search box, so the box is twice this wide. A centre
 * at latitude 19.20 searches from 19.10 to 19.30.
 */
const BOX_DEGREES = 0.1;
const SERVICE_TIP: readonly TextKey[] = [
  'home.tip.service1',
  'home.tip.service2',
  'home.tip.service3',
];
const SHOP_TIP: readonly TextKey[] = ['home.tip.shop'];
const FIT_MARGIN_PX = 80;

/**
 * isManualLocation, manualLat and manualLng change together: all set by applyManualCentre, all
 * reset by useCurrentGpsLocation. currentLat and currentLng are the centre that searches use, and
 * a hand-set centre is written there as well.
 */
export interface HomePageFields {
  locationEnabled: boolean;
  currentLat: number;
  currentLng: number;
  isManualLocation: boolean;
  manualLat: number | null;
  manualLng: number | null;
  currentAddress: string;
  markers: readonly AppMapMarker[];
  nearbyVendors: readonly VendorEntry[];
  categoryVendors: readonly VendorEntry[];
  /** The order of the vendor cards; kept while the same category stays chosen. */
  vendorSort: VendorSort;
  /**
   * Only looked at, through a marker or a row of the nearby list. It has no effect on booking,
   * which sends selectedVendor.
   */
  previewVendor: VendorEntry | null;
  selectedVendor: VendorEntry | null;
  /**
   * Null means no category is chosen; openBookForm then refuses to go on and retryCategoryVendors
   * does nothing.
   */
  selectedCategoryId: number | null;
  selectedSubcategoryId: number | null;
  /**
   * Can be null while a category is selected, when the category was chosen by id alone and the
   * loaded row does not hold it.
   */
  selectedCategoryName: string | null;
  categoryGroups: readonly JsonObject[];
  selectedGroupCode: string;
  categories: readonly CategoryEntry[];
  searchResults: readonly CategoryEntry[];
  showSearchResults: boolean;
  isLoadingGroups: boolean;
  isLoadingCategories: boolean;
  isLoadingVendors: boolean;
  /** Why the last read of the category row failed; the row offers "Retry" instead of "No categories found". */
  categoriesError: string | null;
  /** Why the last read of the selected category's vendors failed; the list offers "Retry". */
  vendorsError: string | null;
  searchText: string;
  registerPromptShown: boolean;
}

/** What the view does for the state: scrolling, focus and the next frame. */
export interface HomePageViewHooks {
  scrollToVendors(): void;
  /** Scrolls the category row to this offset (clamped by the row). */
  scrollCategoryRowTo(offset: number): void;
  blurSearch(): void;
  /**
   * Used for scrolling that depends on fields just updated, so that the view can first draw the
   * new list or chip.
   */
  afterNextFrame(work: () => void): void;
}

export interface HomePageDeps {
  api: Pick<AppApi, 'category' | 'nearbyVendor'>;
  session: Pick<AppSession, 'isLoggedIn'>;
  location: DeviceLocation;
  geocoder: Geocoder;
  navigator: AppNavigator;
  messenger: Messenger;
  /**
   * A category id waiting to be opened on Home, or null when nothing waits. onPendingCategory sets
   * it back to null once it has taken the id.
   */
  pendingCategory: ObservableValue<number | null>;
}

/** The width of one chip of the category row, with its gap. */
export const CATEGORY_CHIP_STRIDE = 88;

/** A category entry or suggestion as the pair it selects. */
export function resolveCategorySelection(entry: CategoryEntry): {
  categoryId: number | null;
  subcategoryId: number | null;
} {
  // A service entry carries its category under category_id, while other entries are read by their
  // own id. So type "service" with id 7, category_id 3 and subcategory_id 12 gives 3 and 12, and
  // type "category" with id 3 gives 3 and null, even if it has a subcategory_id key.
  const isService = has(entry, 'type') && textForm(entry.type as JsonValue) === 'service';
  // Can be null when the id is not readable as a whole number; the tap handlers stop there and
  // leave the selection alone.
  const categoryId = readIntValue(textOf(entry, isService ? 'category_id' : 'id'));
  const subcategoryId =
    isService && has(entry, 'subcategory_id')
      ? readIntValue(textOf(entry, 'subcategory_id'))
      : null;
  return { categoryId, subcategoryId };
}

/** A suggestion that names a vendor rather than a category or a service. */
export function isVendorSuggestion(entry: CategoryEntry): boolean {
  return readText(entry, 'type') === 'vendor';
}

/** The key's value in its text form ('' when absent), for readers that parse a text form. */
function textOf(entry: JsonObject, key: string): string {
  return readText(entry, key) ?? '';
}

/** The first place's parts joined by ", " (empty parts stay empty). */
export function addressOfPlace(place: GeocodedPlace): string {
  // Empty parts keep their separator: with no subLocality, locality "A" and area "B" give ", A,
  // B".
  return [place.subLocality, place.locality, place.administrativeArea].join(', ');
}

/**
 * The current values are in fields and change through update. Callbacks that can fire later, such
 * as timers, subscriptions and frame hooks, test shown before they act, because the page may have
 * gone in the meantime.
 */
export class HomePageState extends ScreenState<HomePageFields> {
  /**
   * Null until onMapCreated. Each camera move checks for this, so markers may arrive before the
   * map does.
   */
  mapController: AppMapController | null = null;
  viewHooks: HomePageViewHooks = {
    scrollToVendors: () => undefined,
    scrollCategoryRowTo: () => undefined,
    blurSearch: () => undefined,
    afterNextFrame: (work) => setTimeout(work, 0),
  };
  /** The view lends its scrolling, focus and frame callbacks. */
  attachView(hooks: HomePageViewHooks): void {
    this.viewHooks = hooks;
  }
  private positionSubscription: LocationSubscription | null = null;
  private serviceStatusSubscription: LocationSubscription | null = null;
  /**
   * The one search timer that may be waiting; null when none is. Each edit replaces it.
   */
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private stopPending: (() => void) | null = null;
  /** The category the chosen order belongs to. */
  private sortedCategoryId: number | null = null;
  /**
   * The last sorted result together with the list and order it was made from, so vendorCards sorts
   * again only when one of those changes.
   */
  private sortedCards: {
    from: readonly VendorEntry[];
    order: VendorSort;
    cards: readonly VendorEntry[];
  } | null = null;

  constructor(private readonly deps: HomePageDeps) {
    // Groups and categories start as loading because setup asks for them at once, which keeps an
    // empty row from looking like a finished answer. Vendors of a category are not read until one
    // is chosen, so that flag starts false.
    super(
      {
        locationEnabled: true,
        currentLat: INITIAL_LAT,
        currentLng: INITIAL_LNG,
        isManualLocation: false,
        manualLat: null,
        manualLng: null,
        currentAddress: t('home.location.loading'),
        markers: [],
        nearbyVendors: [],
        categoryVendors: [],
        vendorSort: 'nearest',
        previewVendor: null,
        selectedVendor: null,
        selectedCategoryId: null,
        selectedSubcategoryId: null,
        selectedCategoryName: null,
        categoryGroups: [],
        selectedGroupCode: SERVICE_GROUP,
        categories: [],
        searchResults: [],
        showSearchResults: false,
        isLoadingGroups: true,
        isLoadingCategories: true,
        isLoadingVendors: false,
        categoriesError: null,
        vendorsError: null,
        searchText: '',
        registerPromptShown: false,
      },
      deps.messenger,
    );
  }

  override setup(): void {
    // A listener from an earlier setup is removed first; otherwise one pending category would be
    // handled twice.
    this.stopPending?.();
    this.stopPending = this.deps.pendingCategory.addListener(() => this.onPendingCategory());
    // The catalogue and the location start side by side and neither waits for the other, so their
    // answers may come in either order.
    void this.loadCategoryGroups();
    this.listenLocationStatus();
    void this.getCurrentLocation();
    this.startLiveLocation();
  }

  /**
   * Ends what setup started, and the search timer that may still be waiting, before the base class
   * does its own teardown. Each handle is set to null, so a second call finds nothing left to
   * cancel.
   */
  override teardown(): void {
    this.stopPending?.();
    this.stopPending = null;
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    this.serviceStatusSubscription?.cancel();
    this.serviceStatusSubscription = null;
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    super.teardown();
  }

  // ---- Location half ----

  /** The booking location: the hand-set centre when set, else the current centre. */
  get bookingLocation(): { latitude: number; longitude: number } {
    // The ?? operator matters here: a hand-set coordinate of 0 is a real value and is kept, where
    // || would replace it with the current centre.
    const f = this.fields;
    return { latitude: f.manualLat ?? f.currentLat, longitude: f.manualLng ?? f.currentLng };
  }

  /**
   * The enable-location screen stands in for Home while the device's location is off, unless the
   * customer set a centre by hand: a refused location must not close the app to them.
   */
  get showsLocationGate(): boolean {
    return !this.fields.locationEnabled && !this.fields.isManualLocation;
  }

  get bookButtonLabel(): string {
    return t(
      this.fields.selectedGroupCode === SERVICE_GROUP ? 'home.book.service' : 'home.book.shop',
    );
  }

  /** Where the booking entry leads: a service's form, or a shop's code scanner. */
  get bookingEntryRoute(): RouteName {
    // openBookForm picks between the same two routes with its own test of the group, so a change
    // to this choice has to be made there too.
    return this.fields.selectedGroupCode === SERVICE_GROUP ? 'BookFormPage' : 'ScanEmblemPage';
  }

  /** The quick tip's lines: services are booked, shops are visited and paid by their code. */
  get quickTipLines(): readonly string[] {
    return (this.fields.selectedGroupCode === SERVICE_GROUP ? SERVICE_TIP : SHOP_TIP).map((key) =>
      t(key),
    );
  }

  private get groupCodeToSend(): string | null {
    // A group may be offered and chosen without being in KNOWN_GROUPS. Vendors are then asked for
    // with a null group code, while the category requests still send the code itself.
    const code = this.fields.selectedGroupCode;
    return KNOWN_GROUPS.includes(code) ? code : null;
  }

  private boxAroundCentre() {
    const { currentLat: lat, currentLng: lng } = this.fields;
    return {
      north: lat + BOX_DEGREES,
      south: lat - BOX_DEGREES,
      east: lng + BOX_DEGREES,
      west: lng - BOX_DEGREES,
      lat,
      lng,
    };
  }

  private markersFor(vendors: readonly JsonValue[], anySnippet: boolean): AppMapMarker[] {
    const { currentLat, currentLng } = this.fields;
    // The callback is what ties a marker to the preview: when it is called with a vendor, that
    // vendor becomes previewVendor.
    return buildMarkers(mapPoint(currentLat, currentLng), vendors, anySnippet, (vendor) =>
      this.update({ previewVendor: vendor }),
    );
  }

  async fetchVisibleVendors(): Promise<void> {
    const { currentLat, currentLng } = this.fields;
    // Both coordinates must still be the starting ones. Without this check the vendors around the
    // placeholder centre would be listed as the customer's own.
    if (currentLat === INITIAL_LAT && currentLng === INITIAL_LNG) {
      log('[NearbyVendors] Location not loaded yet, skipping fetch');
      return;
    }
    const groupCode = this.groupCodeToSend;
    log(
      `[NearbyVendors] Fetching with coordinates: lat=${currentLat}, lng=${currentLng}, group=${groupCode ?? 'null'}`,
    );
    await this.run(async (wait) => {
      try {
        const vendors = await wait(
          this.deps.api.nearbyVendor.fetchNearbyVendors({ ...this.boxAroundCentre(), groupCode }),
        );
        log(`[NearbyVendors] Found ${vendors.length} vendors`);
        const markers = this.markersFor(vendors, false);
        // List and markers change in one update, so the map and the list show the same answer. The
        // ! only satisfies the type checker and converts nothing; it relies on each vendor being
        // an object.
        this.update({ nearbyVendors: vendors.map((v) => asObject(v)!), markers });
      } catch (error) {
        // passStop gets the error before it is logged or shown, so anything it throws skips the
        // message below. The other catch blocks here begin the same way and should keep that
        // order.
        passStop(error);
        log(`[NearbyVendors] ERROR: ${displayTextOf(error)}`);
        // No field is changed on failure: the earlier vendors and markers stay, and the customer
        // gets a message only if the page is still there.
        if (!this.shown) return;
        AppSnackbar.show(
          this.deps.messenger,
          t('home.nearby.failed', { reason: displayTextOf(error) }),
          { isError: true },
        );
      }
    });
  }

  async fetchCategoryWiseVendors(categoryId: number): Promise<void> {
    // Another category starts at the nearest; the same one again (refresh, retry, a new centre) keeps its order.
    if (categoryId !== this.sortedCategoryId) {
      this.sortedCategoryId = categoryId;
      this.update({ vendorSort: 'nearest' });
    }
    // Clears the error of the last attempt, so "Retry" gives way to the loading state. The list
    // itself is not emptied here.
    this.update({ isLoadingVendors: true, vendorsError: null });
    await this.run(
      async (wait) => {
        let vendors: readonly JsonValue[];
        let markers: AppMapMarker[];
        try {
          // Group and subcategory are read from the fields, not passed in, so callers have to
          // store the new selectedSubcategoryId before they call this method.
          vendors = await wait(
            this.deps.api.nearbyVendor.fetchNearbyVendors({
              ...this.boxAroundCentre(),
              groupCode: this.groupCodeToSend,
              categoryId,
              subcategoryId: this.fields.selectedSubcategoryId,
            }),
          );
          // Built inside the try, so a failure while making the markers ends in the same error
          // state as a failed request.
          markers = this.markersFor(vendors, true);
        } catch (error) {
          passStop(error);
          log(displayTextOf(error));
          // The list must not go on showing another category's vendors as this one's.
          this.update({
            categoryVendors: [],
            selectedVendor: null,
            isLoadingVendors: false,
            vendorsError: displayTextOf(error),
          });
          return;
        }
        // selectedVendor is dropped because a vendor chosen from the previous list need not be in
        // this one, and booking would still send it.
        this.update({
          selectedCategoryId: categoryId,
          categoryVendors: vendors.map((v) => asObject(v)!),
          markers,
          isLoadingVendors: false,
          vendorsError: null,
          selectedVendor: null,
        });
        // Has to follow the update, since it reads the markers from the fields.
        this.moveCameraToFitMarkers();
        this.viewHooks.afterNextFrame(() => {
          if (this.shown) this.viewHooks.scrollToVendors();
        });
      },
      {
        resetOnFailure: {
          categoryVendors: [],
          isLoadingVendors: false,
          vendorsError: unexpectedFailureText(),
        },
      },
    );
  }

  /** The vendor cards in the chosen order (the map and the book button use the list as it came). */
  get vendorCards(): readonly VendorEntry[] {
    const { categoryVendors: from, vendorSort: order } = this.fields;
    const kept = this.sortedCards;
    // The list is compared by identity, not by content. Whoever changes categoryVendors must put a
    // new array in the field; changing the old one in place would keep returning the earlier
    // cards.
    if (kept === null || kept.from !== from || kept.order !== order) {
      this.sortedCards = { from, order, cards: sortVendors(from, order) };
    }
    return this.sortedCards!.cards;
  }

  setVendorSort(order: VendorSort): void {
    if (order !== this.fields.vendorSort) this.update({ vendorSort: order });
  }

  /** The category is no longer chosen: choosing it again starts at the nearest. */
  private forgetVendorSort(): void {
    // Null equals no category id, so the next fetch sees a different category and resets the
    // order. After changeCategory, choosing category 5 again compares 5 with null and starts at
    // "nearest".
    this.sortedCategoryId = null;
  }

  /** "Retry" of the vendor list: the selected category's vendors again. */
  async retryCategoryVendors(): Promise<void> {
    // A failed read leaves selectedCategoryId in place, which is what makes the retry possible.
    const categoryId = this.fields.selectedCategoryId;
    if (categoryId !== null) await this.fetchCategoryWiseVendors(categoryId);
  }

  moveCameraToFitMarkers(): void {
    const { markers, currentLat, currentLng } = this.fields;
    // With no markers the camera stays where it is. If the map does not exist yet nothing is lost,
    // because onMapCreated calls this again.
    if (markers.length === 0 || this.mapController === null) return;
    // The bounds start at the centre itself, so the customer's place stays in view with the
    // vendors. A centre at 19.00, 72.80 with markers at 19.05, 72.90 and 18.98, 72.85 gives south
    // 18.98, north 19.05, west 72.80 and east 72.90.
    let south = currentLat;
    let north = currentLat;
    let west = currentLng;
    let east = currentLng;
    for (const { position } of markers) {
      south = Math.min(south, position.latitude);
      north = Math.max(north, position.latitude);
      west = Math.min(west, position.longitude);
      east = Math.max(east, position.longitude);
    }
    this.mapController.animateToBounds(
      { southwest: mapPoint(south, west), northeast: mapPoint(north, east) },
      FIT_MARGIN_PX,
    );
  }

  /** The map card exists: keep its controller and fit the camera to the markers. */
  onMapCreated(controller: AppMapController): void {
    // Stored first, because the fit below does nothing while the controller is null.
    this.mapController = controller;
    this.moveCameraToFitMarkers();
  }

  async getCurrentLocation(): Promise<void> {
    const { location, geocoder } = this.deps;
    await this.run(async (wait) => {
      // The steps depend on each other: service on, permission given, position read, address
      // found, vendors fetched. Each early return leaves the centre as it was.
      if (!(await wait(location.isServiceEnabled()))) {
        this.update({ locationEnabled: false });
        return;
      }
      let permission = await wait(location.checkPermission());
      // The request can itself end in "denied" or "deniedForever", so both are tested after it and
      // not in an else branch.
      if (permission === 'denied') permission = await wait(location.requestPermission());
      if (permission === 'denied') {
        this.askForCentreIfNoneYet();
        return;
      }
      if (permission === 'deniedForever') {
        this.askForCentreIfNoneYet();
        const opened = await wait(location.openAppSettings());
        // The message is needed only when the settings could not be opened; otherwise the customer
        // is already looking at them.
        if (!opened) {
          AppSnackbar.error(this.deps.messenger, t('home.location.blocked'));
        }
        return;
      }
      let position;
      let places: GeocodedPlace[];
      try {
        // Position and address share one try, so a failed address lookup also discards the
        // position. Centre and address text therefore change together here or not at all.
        position = await wait(location.currentPosition());
        places = await wait(geocoder.placesAt(position.latitude, position.longitude));
      } catch (error) {
        passStop(error);
        // The old centre and address stay.
        log(`Current location error: ${displayTextOf(error)}`);
        this.askForCentreIfNoneYet();
        return;
      }
      // An empty list of places is not a failure: the position is still used and only the address
      // reads as unknown.
      const first = places[0];
      this.update({
        currentLat: position.latitude,
        currentLng: position.longitude,
        currentAddress: first ? addressOfPlace(first) : t('home.location.unknown'),
      });
      // Comes after the update because the search box is built from the stored centre.
      await wait(this.fetchVisibleVendors());
    });
  }

  /**
   * The device gave no position and none was ever known: "Loading..." would wait for nothing, so the
   * location box says what to do instead (a tap on it opens the change-location sheet).
   */
  private askForCentreIfNoneYet(): void {
    // A centre set by hand moved these too.
    const { currentLat, currentLng } = this.fields;
    if (currentLat !== INITIAL_LAT || currentLng !== INITIAL_LNG) return;
    this.update({ currentAddress: t('home.location.choose') });
  }

  listenLocationStatus(): void {
    // Ends an earlier watch, so calling this again does not leave two listeners running.
    this.serviceStatusSubscription?.cancel();
    this.serviceStatusSubscription = this.deps.location.watchServiceStatus((status) => {
      if (!this.shown) return;
      if (status === 'disabled') {
        this.update({ locationEnabled: false });
        return;
      }
      this.update({ locationEnabled: true });
      // A hand-set centre survives the location being switched off and on; without one, the
      // position is read afresh.
      if (!this.fields.isManualLocation) void this.getCurrentLocation();
    });
  }

  startLiveLocation(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = this.deps.location.watchPosition((position) => {
      // A hand-set centre wins over the live position. The watch keeps running meanwhile, so live
      // updates count again as soon as isManualLocation is false.
      if (!this.shown || this.fields.isManualLocation) return;
      // Only the coordinates move. The address text stays, since no lookup is made for live
      // positions.
      this.update({ currentLat: position.latitude, currentLng: position.longitude });
      void this.fetchVisibleVendors();
    });
  }

  /** The enable-location screen's button. */
  async openLocationSettings(): Promise<void> {
    await this.run(async (wait) => {
      // Nothing is read again on return. When the service is switched on, the watch in
      // listenLocationStatus sets locationEnabled and asks for the position.
      const opened = await wait(this.deps.location.openLocationSettings());
      if (!opened) {
        AppSnackbar.error(this.deps.messenger, t('home.location.turnOn'));
      }
    });
  }

  async refreshHome(): Promise<void> {
    await this.loadCategoryGroups();
    // Awaited before the category's vendors are read, so that their search box uses the refreshed
    // centre. The selected category is taken from the fields only after that.
    await this.getCurrentLocation();
    const categoryId = this.fields.selectedCategoryId;
    if (categoryId !== null && this.shown) await this.fetchCategoryWiseVendors(categoryId);
  }

  /** The nearby list's row: preview it and look at it closely. */
  onNearbyVendorTap(vendor: VendorEntry): void {
    this.update({ previewVendor: vendor });
    // The coordinate goes through its text form, so a number and a numeric text are read alike. A
    // vendor without a readable position is still previewed; only the camera stays put.
    const lat = readNumberValue(has(vendor, 'lat') ? textForm(vendor.lat!) : undefined);
    const lng = readNumberValue(has(vendor, 'lng') ? textForm(vendor.lng!) : undefined);
    if (lat !== null && lng !== null && this.mapController !== null) {
      this.mapController.animateCamera(mapPoint(lat, lng), 17);
    }
  }

  closePreview(): void {
    this.update({ previewVendor: null });
  }

  async setManualLocationFromAddress(text: string): Promise<void> {
    if (text.trim() === '') return;
    await this.run(async (wait) => {
      try {
        const found = await wait(this.deps.geocoder.locationsFor(text));
        const first = found[0];
        // No match leaves the previous centre and address untouched.
        if (!first) {
          AppSnackbar.error(this.deps.messenger, t('home.location.notFound'));
          return;
        }
        // The text as typed becomes the shown address, not a name returned by the geocoder.
        await wait(this.applyManualCentre(first.latitude, first.longitude, text));
      } catch (error) {
        passStop(error);
        log(`Manual location error: ${displayTextOf(error)}`);
        if (this.shown) AppSnackbar.error(this.deps.messenger, t('home.location.setFailed'));
      }
    });
  }

  async setManualLocationFromLatLng(lat: number, lng: number, address: string): Promise<void> {
    await this.run(async (wait) => {
      await wait(this.applyManualCentre(lat, lng, address));
    });
  }

  private async applyManualCentre(lat: number, lng: number, address: string): Promise<void> {
    // Kept aside because the update below clears the selection while the new area loads, and it
    // has to be put back afterwards.
    const { selectedCategoryId: rememberedCategory, selectedSubcategoryId: rememberedSub } =
      this.fields;
    this.update({
      isManualLocation: true,
      currentLat: lat,
      currentLng: lng,
      manualLat: lat,
      manualLng: lng,
      currentAddress: address,
      selectedCategoryId: null,
      selectedSubcategoryId: null,
      selectedVendor: null,
      categoryVendors: [],
    });
    this.mapController?.animateCamera(mapPoint(lat, lng), 14);
    // Runs before the category fetch because both write the markers field: when a category was
    // chosen, its markers should be the ones that remain.
    await this.fetchVisibleVendors();
    if (rememberedCategory !== null && this.shown) {
      // The subcategory must be back in the fields before the fetch reads it. As the sorting still
      // belongs to the same category, the chosen card order survives the move.
      this.update({ selectedCategoryId: rememberedCategory, selectedSubcategoryId: rememberedSub });
      await this.fetchCategoryWiseVendors(rememberedCategory);
    }
  }

  async useCurrentGpsLocation(): Promise<void> {
    // Turning the flag off first lets live positions through again. The current centre keeps its
    // hand-set values until the device supplies a position.
    this.update({ isManualLocation: false, manualLat: null, manualLng: null });
    await this.getCurrentLocation();
  }

  /** "Pin on map" in the change-location sheet. */
  async pickLocationOnMap(): Promise<void> {
    await this.run(async (wait) => {
      const picked = await wait(
        this.deps.navigator.pushForResult<'LocationPinPickerPage', PickedLocation>(
          'LocationPinPickerPage',
          { initialLat: this.fields.currentLat, initialLng: this.fields.currentLng },
        ),
      );
      // The type given to pushForResult is not checked at run time, so each part is tested here.
      // Leaving the picker without a result changes nothing.
      if (
        picked &&
        typeof picked.lat === 'number' &&
        typeof picked.lng === 'number' &&
        typeof picked.address === 'string'
      ) {
        await wait(this.setManualLocationFromLatLng(picked.lat, picked.lng, picked.address));
      }
    });
  }

  openFullMap(): void {
    // The markers are handed over before the page is opened; the route parameters carry only the
    // starting centre.
    showOnFullScreenMap(this.fields.markers);
    this.deps.navigator.push('FullScreenMapPage', {
      initialLat: this.fields.currentLat,
      initialLng: this.fields.currentLng,
    });
  }

  // ---- Catalogue half ----

  async loadCategoryGroups(): Promise<void> {
    this.update({ isLoadingGroups: true });
    // The groups and the categories of the group Home most likely opens on are asked for together (or were,
    // by the welcome screen): the chips do not wait for a second round trip.
    const answers = takeCatalogueHeadStart(this.deps.api.category);
    await this.run(
      async (wait) => {
        try {
          const groups = await wait(answers.groups);
          // The active flag is accepted as true or as the number 1. A group without the flag, or
          // with it as text, is left out.
          const kept = groups.filter((g) => g.is_active === true || g.is_active === 1);
          const codes = kept.map((g) => readText(g, 'code'));
          // The service group wins wherever it stands in the list. With only "shop_owner" and
          // "street_hawker" active, the first is picked; with no active group, or a first one
          // without a code, it falls back to SERVICE_GROUP.
          const picked = codes.includes(SERVICE_GROUP)
            ? SERVICE_GROUP
            : kept.length > 0
              ? (codes[0] ?? SERVICE_GROUP)
              : SERVICE_GROUP;
          this.update({ categoryGroups: kept, selectedGroupCode: picked, isLoadingGroups: false });
        } catch (error) {
          passStop(error);
          // The groups and the selected code stay as they were, so the categories below can still
          // be loaded for that code.
          this.update({ isLoadingGroups: false });
          log(`Category groups error: ${displayTextOf(error)}`);
        }
        // Stands outside the try, so it also runs after the groups failed. The answers asked for
        // in advance hold the service group's categories; for another group undefined is passed
        // and loadCategories makes its own request.
        await wait(
          this.loadCategories(
            this.fields.selectedGroupCode === SERVICE_GROUP ? answers : undefined,
          ),
        );
      },
      { resetOnFailure: { isLoadingGroups: false } },
    );
  }

  /** The selected group's categories; from answers already asked for when they are that group's. */
  async loadCategories(asked?: CatalogueAnswers): Promise<void> {
    this.update({ isLoadingCategories: true, categoriesError: null });
    const group = this.fields.selectedGroupCode;
    await this.run(
      async (wait) => {
        try {
          const list = await wait(
            asked ? asked.services : this.deps.api.category.fetchCategories(group),
          );
          // Entries that are not objects are dropped, so one bad element does not spoil the row.
          this.update({
            categories: list.map((e) => asObject(e)).filter((e): e is JsonObject => e !== null),
            isLoadingCategories: false,
          });
        } catch (error) {
          passStop(error);
          log(`Categories error: ${displayTextOf(error)}`);
          this.update({
            categories: [],
            isLoadingCategories: false,
            categoriesError: displayTextOf(error),
          });
        }
      },
      {
        resetOnFailure: { isLoadingCategories: false, categoriesError: unexpectedFailureText() },
      },
    );
  }

  /** Every edit of the search field by the customer. */
  onSearchTextChanged(text: string): void {
    this.update({ searchText: text });
    // Each edit restarts the wait. Typing "p" at 0 ms and "pl" at 300 ms leads to one search, for
    // "pl", at 800 ms. The field's own text is updated at once and does not wait.
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      if (this.shown) void this.searchCategory(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  async clearSearch(): Promise<void> {
    this.update({ searchText: '' });
    // Skips the typing delay. The blank text takes the reset path of searchCategory.
    await this.searchCategory('');
  }

  async searchCategory(text: string): Promise<void> {
    // Two different jobs: text is searched within the selected group, while blank text resets the
    // category selection and brings back the plain Home lists.
    if (text.trim() !== '') {
      await this.run(async (wait) => {
        try {
          const list = await wait(
            this.deps.api.category.fetchCategories(this.fields.selectedGroupCode, { search: text }),
          );
          // An empty answer still opens the results, with nothing in them. A failed search is only
          // logged and leaves the earlier suggestions in place.
          this.update({
            showSearchResults: true,
            searchResults: list.map((e) => asObject(e)).filter((e): e is JsonObject => e !== null),
          });
        } catch (error) {
          passStop(error);
          log(`Category search error: ${displayTextOf(error)}`);
        }
      });
      return;
    }
    this.update({
      showSearchResults: false,
      searchResults: [],
      selectedCategoryId: null,
      selectedSubcategoryId: null,
      selectedVendor: null,
      selectedCategoryName: null,
      categoryVendors: [],
    });
    this.forgetVendorSort();
    // Reading the row again also removes a chip that ensureCategoryChipVisible had added for a
    // suggestion.
    await this.loadCategories();
    // Puts the markers of all nearby vendors back on the map, which may still show those of the
    // category just left.
    if (this.shown) await this.fetchVisibleVendors();
  }

  async onGroupSelected(code: string): Promise<void> {
    // Tapping the group that is already selected must not throw away the chosen category and
    // vendor.
    if (code === this.fields.selectedGroupCode) return;
    this.update({
      selectedGroupCode: code,
      selectedCategoryId: null,
      selectedSubcategoryId: null,
      selectedVendor: null,
      selectedCategoryName: null,
      categoryVendors: [],
      showSearchResults: false,
      searchResults: [],
      searchText: '',
    });
    this.forgetVendorSort();
    // Reads the group from the fields, so the update above has to come first.
    await this.loadCategories();
    if (this.shown) await this.fetchVisibleVendors();
  }

  /** A chip of the category row. */
  onCategoryTap(entry: CategoryEntry): void {
    log(
      `[CategoryTap] group=${this.fields.selectedGroupCode} tappedCategory=${JSON.stringify(entry)}`,
    );
    const { categoryId, subcategoryId } = resolveCategorySelection(entry);
    if (categoryId === null) return;
    // Stored before the fetch below, which takes the subcategory from the fields.
    this.update({
      selectedCategoryId: categoryId,
      selectedSubcategoryId: subcategoryId,
      selectedCategoryName: readText(entry, 'name') ?? t('home.unnamedService'),
    });
    void this.fetchCategoryWiseVendors(categoryId);
  }

  /** What a suggestion is, under its name: a category's group, a service's category, or "Vendor" and its trade. */
  suggestionSubtitle(entry: CategoryEntry): string | null {
    const categoryName = readText(entry, 'category_name');
    if (isVendorSuggestion(entry))
      return categoryName
        ? t('home.suggestion.vendorOf', { category: categoryName })
        : t('home.suggestion.vendor');
    if (readText(entry, 'type') === 'service') return categoryName;
    // An entry without a group code is taken to belong to the selected group, the one the search
    // was made in. If that group is not among the loaded ones, there is no subtitle.
    const code = readText(entry, 'category_group_code') ?? this.fields.selectedGroupCode;
    const group = this.fields.categoryGroups.find((g) => readText(g, 'code') === code);
    return group ? readText(group, 'name') : null;
  }

  selectSearchSuggestion(entry: CategoryEntry): void {
    if (isVendorSuggestion(entry)) {
      // A vendor found by name opens its details; the selection on Home stays as it was.
      const vendorId = readIntValue(textOf(entry, 'id'));
      // Without a readable id there is nothing to open, and the suggestions stay on screen.
      if (vendorId === null) return;
      this.update({ showSearchResults: false });
      this.viewHooks.blurSearch();
      this.deps.navigator.push('VendorDetailScreen', { vendorId });
      return;
    }
    const { categoryId, subcategoryId } = resolveCategorySelection(entry);
    if (categoryId === null) return;
    const name = readText(entry, 'name');
    // Sets searchText directly and not through onSearchTextChanged, so filling in the name does
    // not start another search.
    this.update({
      searchText: name ?? '',
      selectedCategoryName: name,
      showSearchResults: false,
      selectedCategoryId: categoryId,
      selectedSubcategoryId: subcategoryId,
    });
    // The chip has to be in the row before the scroll below looks for it, and that scroll waits a
    // frame so that a new chip can be drawn first.
    this.ensureCategoryChipVisible(entry, categoryId);
    this.viewHooks.blurSearch();
    void this.fetchCategoryWiseVendors(categoryId);
    this.viewHooks.afterNextFrame(() => {
      if (this.shown) this.scrollToSelectedCategoryChip();
    });
  }

  ensureCategoryChipVisible(entry: CategoryEntry, categoryId: number): void {
    if (this.fields.categories.some((c) => resolveCategorySelection(c).categoryId === categoryId)) {
      return;
    }
    // For a service suggestion, name is the service and category_name its category. The chip
    // stands for the category, so that name is preferred.
    const name =
      readText(entry, 'category_name') ?? readText(entry, 'name') ?? t('home.unnamedService');
    // With type "category" the chip is read by its id, so resolveCategorySelection returns this
    // categoryId and no subcategory. A later tap on it selects the whole category.
    const chip: CategoryEntry = {
      id: categoryId,
      name,
      type: 'category',
      category_id: categoryId,
      category_name: name,
      subcategory_id: null,
    };
    // Placed in front, so its scroll offset is 0. A new array is stored and the old one is left
    // unchanged.
    this.update({ categories: [chip, ...this.fields.categories] });
  }

  scrollToSelectedCategoryChip(): void {
    const index = this.fields.categories.findIndex(
      (c) => resolveCategorySelection(c).categoryId === this.fields.selectedCategoryId,
    );
    if (index < 0) return;
    // Offset of the chip's left edge: index 3 gives 3 * 88 = 264.
    this.viewHooks.scrollCategoryRowTo(index * CATEGORY_CHIP_STRIDE);
  }

  onPendingCategory(): void {
    const value = this.deps.pendingCategory.value;
    // Null is also what this method writes back when it is done, so it must be ignored. While the
    // page is not shown, the id is left waiting.
    if (value === null || !this.shown) return;
    this.update({
      selectedCategoryId: value,
      selectedSubcategoryId: null,
      selectedCategoryName: this.nameOfCategory(value),
    });
    void this.fetchCategoryWiseVendors(value);
    this.viewHooks.afterNextFrame(() => {
      // Cleared only if the same id is still there; one that arrived during the frame is not wiped
      // out.
      if (this.deps.pendingCategory.value === value) this.deps.pendingCategory.value = null;
    });
  }

  /** A category chosen by id alone takes its name from the row when the row holds it. */
  private nameOfCategory(categoryId: number): string | null {
    const entry = this.fields.categories.find(
      (c) => resolveCategorySelection(c).categoryId === categoryId,
    );
    // When the row holds the category but without a name, the name shown before is kept. When the
    // row does not hold it, the result is null.
    return entry ? (readText(entry, 'name') ?? this.fields.selectedCategoryName) : null;
  }

  /** "See all": the category screen as a picker. */
  async openCategoryPicker(): Promise<void> {
    await this.run(async (wait) => {
      const picked = await wait(
        this.deps.navigator.pushForResult<'CategoryPickerPage', number>(
          'CategoryPickerPage',
          undefined,
          'slide',
        ),
      );
      // Closing the picker without a choice gives no number, and the selection stays as it was.
      if (typeof picked !== 'number' || !Number.isInteger(picked)) return;
      this.update({
        selectedCategoryId: picked,
        selectedSubcategoryId: null,
        selectedCategoryName: this.nameOfCategory(picked),
      });
      void this.fetchCategoryWiseVendors(picked);
    });
  }

  chooseVendor(vendor: VendorEntry): void {
    // Stores a shallow copy, so the chosen vendor is not the same object as its card. Compare the
    // two by id, not by identity.
    this.update({ selectedVendor: { ...vendor } });
  }

  clearChosenVendor(): void {
    this.update({ selectedVendor: null });
  }

  openVendorDetails(vendor: VendorEntry): void {
    const id = readIntValue(readText(vendor, 'id') ?? '');
    // A vendor without a readable id opens nothing. The summary carries what Home already holds
    // about the vendor along to the details page.
    if (id !== null)
      this.deps.navigator.push('VendorDetailScreen', {
        vendorId: id,
        summary: vendorSummaryOf(vendor),
      });
  }

  changeCategory(): void {
    this.update({
      selectedCategoryId: null,
      selectedSubcategoryId: null,
      selectedVendor: null,
      selectedCategoryName: null,
      categoryVendors: [],
    });
    this.forgetVendorSort();
    // The map still shows the markers of the category just left; this fetch replaces them with
    // those of all nearby vendors.
    void this.fetchVisibleVendors();
  }

  /** The book bar's button. */
  async openBookForm(): Promise<void> {
    await this.run(async (wait) => {
      // Asked on each press, before the selection is looked at, so a customer who is not logged in
      // sees the register prompt and none of the messages below.
      const loggedIn = await wait(this.deps.session.isLoggedIn());
      if (!loggedIn) {
        this.update({ registerPromptShown: true });
        return;
      }
      // Read after the login check, so the selection used is the one that holds once that answer
      // is in.
      const { selectedCategoryId, categoryVendors, selectedGroupCode, vendorsError } = this.fields;
      const isService = selectedGroupCode === SERVICE_GROUP;
      if (selectedCategoryId === null) {
        AppSnackbar.error(this.deps.messenger, t('home.book.noCategory'));
      } else if (vendorsError !== null) {
        // Not "no vendor": the vendors could not be read.
        AppSnackbar.error(this.deps.messenger, vendorsError);
      } else if (categoryVendors.length === 0) {
        AppSnackbar.error(
          this.deps.messenger,
          t(isService ? 'home.book.noVendor' : 'home.book.noShop'),
        );
      } else if (isService) {
        this.showBookFormSheet(selectedCategoryId);
      } else {
        this.deps.navigator.push('ScanEmblemPage', this.bookingLocation);
      }
    });
  }

  private showBookFormSheet(categoryId: number): void {
    const vendor = this.fields.selectedVendor;
    // Vendor and subcategory are optional: the form opens with vendorId null when no vendor was
    // chosen from the cards.
    this.deps.navigator.push('BookFormPage', {
      ...this.bookingLocation,
      categoryId,
      subcategoryId: this.fields.selectedSubcategoryId,
      vendorId: vendor ? readIntValue(readText(vendor, 'id') ?? '') : null,
    });
  }

  dismissRegisterPrompt(): void {
    this.update({ registerPromptShown: false });
  }

  /** "Register" in the prompt: registration exactly as the welcome screen opens it. */
  registerFromPrompt(): void {
    this.update({ registerPromptShown: false });
    this.deps.navigator.push('UserRegisterPage', { fromBooking: false });
  }
}
