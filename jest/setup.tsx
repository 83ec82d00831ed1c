import { overlays } from '@/core/overlay';

// react-native-safe-area-context needs its jest mock to lay screens out.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store is an in-memory map; tests can reach it through `memoryStore`.
jest.mock('@/platform/secureStore', () => {
  const map = new Map<string, string>();
  return {
    memoryStore: map,
    secureStore: {
      getItem: async (key: string) => (map.has(key) ? map.get(key)! : null),
      setItem: async (key: string, value: string) => {
        map.set(key, value);
      },
      deleteItem: async (key: string) => {
        map.delete(key);
      },
    },
  };
});

jest.mock('@/platform/firebase', () => ({ firebasePlatform: { initFirebase: async () => undefined } }));
// Phone verification answers from memory; tests read the sent codes from `phoneVerification.requests`.
jest.mock('@/platform/phoneVerification', () => {
  const { FakePhoneVerification } = require('@/platform/phoneVerification/fake');
  return { phoneVerification: new FakePhoneVerification() };
});

// Worklets need the native runtime; their mock runs animated styles on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The keyboard library's own mock, with a keyboard the tests raise (`showKeyboard` in jest/render)
// and a scroll view of its own type, so a test can tell a keyboard-aware form from a plain list.
jest.mock('react-native-keyboard-controller', () => {
  const React = require('react');
  const { ScrollView } = require('react-native');
  const { makeMutable } = require('react-native-reanimated');
  const keyboard = { height: makeMutable(0), progress: makeMutable(0) };
  const KeyboardAwareScrollView = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(ScrollView, { ...props, ref }),
  );
  KeyboardAwareScrollView.displayName = 'KeyboardAwareScrollView';
  return {
    ...require('react-native-keyboard-controller/jest'),
    useReanimatedKeyboardAnimation: () => keyboard,
    KeyboardAwareScrollView,
    testKeyboard: keyboard,
  };
});

// expo-video and react-native-webview throw on import under jest.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer: () => ({
      play: jest.fn(),
      pause: jest.fn(),
      addListener: () => ({ remove: jest.fn() }),
      status: 'readyToPlay',
    }),
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-view' }),
    createVideoPlayer: () => ({ play: jest.fn(), release: jest.fn() }),
  };
});
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: 'webview' }),
  );
  return { WebView, default: WebView };
});

afterEach(() => {
  const { testKeyboard } = require('react-native-keyboard-controller');
  testKeyboard.height.value = 0;
  testKeyboard.progress.value = 0;
  overlays.reset();
  require('@/platform/phoneVerification').phoneVerification.reset();
});

// Local notifications and the background scheduler are native: tests drive these stand-ins.
jest.mock('expo-notifications', () => {
  const mockResponseListeners = new Set<(mockResponse: unknown) => void>();
  return {
    AndroidImportance: { DEFAULT: 3 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn((listener: (mockResponse: unknown) => void) => {
      mockResponseListeners.add(listener);
      return { remove: () => mockResponseListeners.delete(listener) };
    }),
    /** Test helper: a tap on a notification. */
    __tap: (mockResponse: unknown) => mockResponseListeners.forEach((l) => l(mockResponse)),
  };
});
// The phones import the package's own modules through this file; it is the same stand-in.
jest.mock('@/platform/notifications/localNotifications', () => jest.requireMock('expo-notifications'));
jest.mock('expo-task-manager', () => {
  const mockTasks = new Map<string, () => Promise<unknown>>();
  return {
    defineTask: jest.fn((mockName: string, mockTask: () => Promise<unknown>) => mockTasks.set(mockName, mockTask)),
    isTaskRegisteredAsync: jest.fn(async () => false),
    /** Test helper: the task the system would run. */
    __task: (mockName: string) => mockTasks.get(mockName),
  };
});
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));
