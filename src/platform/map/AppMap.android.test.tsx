/*
 * Renders the map with one pin and one dashed line, then checks what reaches the native components
 * and what comes back from them. `showMap` gives each test the controller handed out by
 * `onMapReady`, with the mocks for presses and camera rests. The second test keeps that controller
 * past the unmount to check that its calls then have no effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MapView, { Marker } from 'react-native-maps';

import { AppMap, MarkerHue, mapPoint, type AppMapController } from './AppMap';

const MUMBAI = mapPoint(19.076, 72.8777);

async function showMap() {
  let controller: AppMapController | null = null;
  const onCameraIdle = jest.fn();
  const onPress = jest.fn();
  const view = await render(
    <AppMap
      initialCamera={{ target: MUMBAI, zoom: 14 }}
      markers={[
        {
          id: 'vendor-3',
          position: MUMBAI,
          hue: MarkerHue.orange,
          title: 'Sharma Plumbing',
          onPress,
        },
      ]}
      polylines={[{ id: 'route', points: [MUMBAI], color: '#FF7A00', width: 4, dash: [8, 6] }]}
      showsMyLocation
      onMapReady={(ready) => (controller = ready)}
      onCameraIdle={onCameraIdle}
    />,
  );
  // The controller is assigned inside a callback, which TypeScript does not follow: after this
  // check it takes the variable as `never`, hence the cast below.
  if (controller === null) throw new Error('the map never became ready');
  return { controller: controller as AppMapController, onCameraIdle, onPress, view };
}

afterEach(() => jest.restoreAllMocks());

it('draws Google Maps with its pins and the position layer, and reports presses and camera rests', async () => {
  const { onCameraIdle, onPress } = await showMap();
  const map = screen.getByTestId('map-view');
  expect(map.props).toMatchObject({
    provider: 'google',
    showsUserLocation: true,
    initialCamera: { center: MUMBAI, zoom: 14 },
  });
  const pin = screen.getByTestId('marker-vendor-3');
  // The marker sets no anchor, so the default applies: the pin's bottom centre stands on its
  // position.
  expect(pin.props).toMatchObject({ pinColor: '#FF8000', anchor: { x: 0.5, y: 1 } });
  await fireEvent.press(pin);
  expect(onPress).toHaveBeenCalledTimes(1);

  // The camera reports where it came to rest as a map point, longitude wrapped.
  await fireEvent(map, 'regionChangeComplete', {
    latitude: 19.1,
    longitude: 252.5,
    latitudeDelta: 0.1,
    longitudeDelta: 0.1,
  });
  // 252.5 lies past the 180° meridian, so it wraps to 252.5 - 360 = -107.5.
  expect(onCameraIdle).toHaveBeenCalledWith({ latitude: 19.1, longitude: -107.5 });
});

it('moves pins and the camera natively, and does nothing once the map is gone', async () => {
  const setCoordinates = jest.spyOn(Marker.prototype, 'setCoordinates');
  const setNativeProps = jest.spyOn(Marker.prototype, 'setNativeProps');
  const animateCamera = jest.spyOn(MapView.prototype, 'animateCamera');
  const { controller, view } = await showMap();

  const next = mapPoint(19.08, 72.88);
  controller.moveMarker('vendor-3', next, 90);
  expect(setCoordinates).toHaveBeenCalledWith(next);
  expect(setNativeProps).toHaveBeenCalledWith({ rotation: 90 });
  controller.animateCamera(next, 16);
  expect(animateCamera).toHaveBeenCalledWith({ center: next, zoom: 16 }, { duration: 500 });

  await act(async () => view.unmount());
  controller.moveMarker('vendor-3', MUMBAI);
  controller.animateCamera(MUMBAI);
  // Still the single call made before the unmount: the later ones stopped inside the controller.
  expect(setCoordinates).toHaveBeenCalledTimes(1);
  expect(animateCamera).toHaveBeenCalledTimes(1);
});
