import { act, cleanupAsync, configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

// Captured before any test swaps in fake timers; a browser-like environment has no setImmediate.
const { setImmediate: realSetImmediate, setTimeout: realSetTimeout } = globalThis;
const nextTurn = () =>
  new Promise<void>((resolve) =>
    typeof realSetImmediate === 'function' ? realSetImmediate(resolve) : realSetTimeout(resolve, 0),
  );
const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeAll(() => {
  react.IS_REACT_ACT_ENVIRONMENT = true;
});

// Work already due when a test ends runs inside act(), then the rendered trees unmount.
afterEach(async () => {
  await act(nextTurn);
  await cleanupAsync();
});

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

// The app ships as its own build, never inside Expo Go, but jest-expo's environment reports Expo Go,
// and the push module warns about that environment on import.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => {},
}));

// The keyboard views run on the UI thread on a phone; tests draw them as plain views of their own name.
jest.mock('react-native-keyboard-controller', () =>
  require('./src/platform/keyboard/fake').createKeyboardControllerDouble(),
);

// React Native's test set-up stands in for iOS's native modules only; Android's toast needs its own.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
