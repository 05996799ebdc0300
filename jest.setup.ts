// Native modules that have no JavaScript fallback under Jest.
import 'react-native-gesture-handler/jestSetup';
/* eslint-disable @typescript-eslint/no-require-imports */
// Reanimated's worklets have no native part under Jest; their mock runs worklets on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 2,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

// Icon fonts count as loaded, so icons render at once instead of updating after a font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Tests run without a Firebase configuration, as the browser does: the default app is missing.
jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  },
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(),
  logAppOpen: jest.fn(),
  logEvent: jest.fn(),
  logScreenView: jest.fn(),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({ getCrashlytics: jest.fn(), recordError: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: jest.fn() }));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The map needs its native module: tests get plain views carrying the same props; the map reports
// ready once mounted, as a device's does.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef((props: { onMapReady?: () => void }, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ animateCamera: jest.fn(), fitToCoordinates: jest.fn() }));
    React.useEffect(() => props.onMapReady?.(), []);
    return React.createElement(View, props);
  });
  const Marker = (props: object) => React.createElement(View, props);
  const Polyline = () => null;
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});
