/*
 * Mounts and unmounts the full-screen page with its player, router and system UI mocked, and
 * checks the order of the system UI calls.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VideoModel } from '@/core/models/video-model';

import { LumoraFullscreenPage } from './index';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * begin with "mock".
 */
const mockCalls: string[] = [];
jest.mock('@/features/video/overlay/system-ui', () => ({
  systemUiOps: {
    immersive: (hidden: boolean) => mockCalls.push(hidden ? 'bars hidden' : 'bars shown'),
    orientation: (rule: string) => mockCalls.push(rule),
  },
}));
jest.mock('@/features/player', () => ({ UniversalLumoraPlayer: () => null }));
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() } }));

/**
 * Starting metrics let SafeAreaProvider render its children without waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 915, height: 412 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

test('the page hides both bars in landscape while shown, and leaving it brings portrait and the bars back', () => {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LumoraFullscreenPage video={VideoModel.fromJson({ id: '1', video_location: 'a.mp4' })} />
    </SafeAreaProvider>,
  );
  expect(mockCalls).toEqual(['bars hidden', 'landscape']);
  view.unmount();
  // The list keeps growing, so the last two entries come from unmounting.
  expect(mockCalls).toEqual(['bars hidden', 'landscape', 'bars shown', 'portrait']);
});
