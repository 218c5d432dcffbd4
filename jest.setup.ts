// Native modules the unit tests never reach for real, mocked in one place.

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

jest.mock('expo-application', () => ({ nativeBuildVersion: '1', nativeApplicationVersion: '1.0.0' }));

// The web view's native module is absent under Jest; a plain view stands in.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const WebView = (props: Record<string, unknown>) => createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});

// expo-video's native player is absent under Jest: a silent player and a plain view stand in.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement, forwardRef } = jest.requireActual('react');
  const createVideoPlayer = () => ({
    addListener: () => ({ remove: () => undefined }),
    play: jest.fn(),
    pause: jest.fn(),
    replaceAsync: jest.fn(async () => undefined),
    release: jest.fn(),
    currentTime: 0,
    duration: 0,
    playing: false,
    muted: false,
    loop: false,
    volume: 1,
    playbackRate: 1,
    availableAudioTracks: [],
    availableSubtitleTracks: [],
  });
  const VideoView = forwardRef((props: Record<string, unknown>, ref: unknown) =>
    createElement(View, { testID: 'video-view', ref, ...props }),
  );
  return { createVideoPlayer, setVideoCacheSizeAsync: jest.fn(async () => undefined), VideoView, isPictureInPictureSupported: () => true };
});

// The Android system bars and the connection type: silent stand-ins; tests that check them mock their own.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() } }));
jest.mock('expo-network', () => ({
  NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', CELLULAR: 'CELLULAR', WIFI: 'WIFI' },
  getNetworkStateAsync: jest.fn(async () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true })),
  addNetworkStateListener: jest.fn(() => ({ remove: () => undefined })),
}));

// Jest runs no dynamic import(): the app root's overlay player comes in at once.
jest.mock('@/features/video/overlay/lazy-overlay-player-host', () => ({
  lazyOverlayPlayerHost: {
    Component: (props: object) =>
      jest.requireActual('react').createElement(jest.requireActual('@/features/video/overlay/overlay-player-host').OverlayPlayerHost, props),
    preload: () => undefined,
  },
}));
