/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// react-native-maps ships no jest mock: draw the map, its markers and lines as plain views that keep
// their props, and give the map the camera methods the app calls.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  class MapView extends React.Component {
    componentDidMount() {
      this.props.onMapReady?.();
    }
    animateCamera() {}
    fitToCoordinates() {}
    getCamera() {
      return Promise.resolve({
        center: { latitude: 0, longitude: 0 },
        zoom: 14,
        heading: 0,
        pitch: 0,
      });
    }
    render() {
      return React.createElement(View, { ...this.props, testID: this.props.testID ?? 'map-view' });
    }
  }
  class Marker extends React.Component {
    setCoordinates() {}
    setNativeProps() {}
    render() {
      return React.createElement(View, {
        ...this.props,
        accessibilityRole: 'button',
        accessibilityLabel: this.props.title,
        testID: `marker-${this.props.identifier}`,
      });
    }
  }
  class Polyline extends React.Component {
    setNativeProps() {}
    render() {
      return React.createElement(View, this.props);
    }
  }
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});
// expo-location and expo-camera talk to the device: a phone with its location service on, both
// permissions granted and a fixed position in Mumbai. Tests change an answer with
// jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValueOnce(false) and the like.
jest.mock('expo-location', () => {
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  const Accuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 };
  return {
    Accuracy,
    LocationAccuracy: Accuracy,
    hasServicesEnabledAsync: jest.fn(async () => true),
    getForegroundPermissionsAsync: jest.fn(async () => ({
      ...granted,
      android: { accuracy: 'fine' },
    })),
    requestForegroundPermissionsAsync: jest.fn(async () => ({
      ...granted,
      android: { accuracy: 'fine' },
    })),
    getCurrentPositionAsync: jest.fn(async () => ({
      coords: { latitude: 19.076, longitude: 72.8777, accuracy: 5 },
      timestamp: 0,
    })),
    watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
    reverseGeocodeAsync: jest.fn(async () => []),
    geocodeAsync: jest.fn(async () => []),
  };
});
// The camera draws as a plain view that keeps its props, so a test can fire barcodeScanned and
// mountError on it.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  const requestCameraPermissionsAsync = jest.fn(async () => granted);
  function CameraView(props) {
    return React.createElement(View, { ...props, testID: props.testID ?? 'camera-view' });
  }
  return {
    __esModule: true,
    Camera: {
      requestCameraPermissionsAsync,
      getCameraPermissionsAsync: jest.fn(async () => granted),
    },
    CameraView,
    useCameraPermissions: jest.fn(() => [granted, requestCameraPermissionsAsync]),
  };
});
