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
