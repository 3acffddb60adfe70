/**
 * @jest-environment node
 */
import { createGeocoder } from '../../platform/geocoder.web';
import { installMemorySession, restoreDeviceSession } from '../../session/testing/memorySession';
import { startDemoBackend, type DemoBackend } from '../testing/demoBackend';
import { VendorInfoApiService } from '../vendorInfoApiService';

/**
 * No customer is signed up here: the geocoder and the vendor profile are both read as a guest.
 */
let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
  installMemorySession();
});
afterAll(async () => {
  restoreDeviceSession();
  await backend.stop();
});

it('the browser geocoder reads the demo gazetteer both ways', async () => {
  // Pointed at the demo backend's own address, so the test does not depend on a public geocoding
  // service.
  const geocoder = createGeocoder(`${backend.url}/geocode`);
  // Only the first match is taken, and the name is written in lower case to show that case does
  // not matter.
  const [chembur] = await geocoder.locationsFor('chembur');
  expect(chembur).toEqual({ latitude: 19.0622, longitude: 72.9005 });
  expect(await geocoder.locationsFor('400077')).toHaveLength(1);
  expect(await geocoder.locationsFor('Atlantis')).toEqual([]);
  // This point is not the stored one: it lies 0.0008 degrees north and 0.0005 west of it, about
  // 100 metres, and still resolves to Chembur.
  expect(await geocoder.placesAt(19.063, 72.9)).toEqual([
    { subLocality: 'Chembur', locality: 'Mumbai', administrativeArea: 'Maharashtra' },
  ]);
  // More than 1,000 km away, the answer is empty; the nearest known place is not stretched to fit.
  expect(await geocoder.placesAt(28.61, 77.21)).toEqual([]);
});

it('a vendor profile carries every key the detail screen reads', async () => {
  const profile = await VendorInfoApiService.getVendorInfo(1);
  expect(profile).not.toBeNull();
  // Only the presence of the key is checked, so a null value passes while a missing key fails.
  for (const key of [
    'address',
    'contact_email',
    'contact_phone',
    'rating',
    'status',
    'category_id',
  ]) {
    expect(profile).toHaveProperty(key);
  }
  // The name and the coordinates may each come under either of two keys, and one of the pair is
  // enough.
  expect(profile!.name ?? profile!.business_name).toEqual(expect.any(String));
  expect(profile!.lat ?? profile!.latitude).toBeDefined();
  expect(profile!.lng ?? profile!.longitude).toBeDefined();
});
