/** Unit and view tests of the app; the demo backend has its own node:test suite. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|firebase|@firebase|idb|color|color-string|color-convert|color-name))',
  ],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
};
