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

// expo-video and react-native-webview throw on import under jest.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), addListener: () => ({ remove: jest.fn() }), status: 'readyToPlay' }),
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
  overlays.reset();
  require('@/platform/phoneVerification').phoneVerification.reset();
});
