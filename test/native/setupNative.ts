// The native journeys: the whole app as a phone runs it, native modules faked at their boundary.
import '../setupApp';

import { AccessibilityInfo, NativeModules } from 'react-native';

// The API client's XMLHttpRequest over real sockets, to the backend the journey started.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.XMLHttpRequest = require('xhr2');

// The device's keychain or keystore: a map that lives as long as the journey's file.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual<typeof import('./deviceStore')>('./deviceStore').secureStoreModule,
);

// GPS readings are what the journey feeds in.
jest.mock(
  'expo-location',
  () => jest.requireActual<typeof import('./fakeGps')>('./fakeGps').gps.module,
);

// The icon font is a file the native side loads; the glyphs draw all the same.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: async () => {},
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

// The portrait lock the app asks for at start, remembered for the journey to check.
jest.mock('expo-screen-orientation', () => {
  const actual = jest.requireActual('expo-screen-orientation');
  return { ...actual, lockAsync: jest.fn(async () => {}) };
});

// Android's date and time dialogs are native modules. Left alone, a dialog answers as the back key
// does; a journey that picks a day says so first (the picker's own `mockAndroidDialogDateChange`).
for (const name of [
  'RNCDatePicker',
  'RNCTimePicker',
  'RNCMaterialDatePicker',
  'RNCMaterialTimePicker',
]) {
  NativeModules[name] ??= {
    open: async () => ({ action: 'dismissedAction' }),
    dismiss: async () => true,
  };
}

// As the browser journeys: the user asked for reduced motion, so nothing waits for an animation.
jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
