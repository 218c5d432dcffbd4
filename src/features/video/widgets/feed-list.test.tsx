/*
 * Renders a feed list over a notifier whose first page fails, and checks that the reader gets the
 * screen's own sentence with a retry control. The table covers both ways to fail: an answer
 * carrying an error status, and a rejected promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ResponseMap } from '@/core/network/api-service';
import { ServiceRecovery } from '@/core/network/service-recovery';
import { VideoListNotifier } from '@/features/video/state/video-list-notifier';

import { FeedList, type FeedMessages } from './feed-list';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const MESSAGES: FeedMessages = { errorText: "Couldn't load trending videos", emptyIcon: <Text>-</Text>, emptyText: 'Nothing here' };

/**
 * Reads `feed.state` at render without subscribing itself, so the failure should already be in the
 * state when this first renders.
 */
function Feed({ feed }: { feed: VideoListNotifier }) {
  return <FeedList name="trending" feed={feed} state={feed.state} renderVideo={() => <Text>video</Text>} header={<Text>head</Text>} messages={MESSAGES} bottomSpace={0} />;
}

describe('a feed whose first page failed', () => {
  // The screen says its own sentence, whatever the service or the transport said.
  it.each<[string, () => Promise<ResponseMap>]>([
    ['errors without a text', async () => ({ api_status: 400, errors: {} })],
    ['a service error text', async () => ({ api_status: '400', errors: { error_text: 'internal: key expired' } })],
    ['an HTTP 500', () => Promise.reject(new Error('HTTP 500'))],
    ['an HTTP 404', () => Promise.reject(new Error('HTTP 404'))],
  ])('%s shows the screen\'s sentence with "Retry"', async (_name, answer) => {
    // `setTimer` drops its callback, so no retry scheduled through it can run and replace the
    // error under test.
    const feed = new VideoListNotifier(answer, 10, { retry: { recovery: new ServiceRecovery(), setTimer: () => null, clearTimer: () => undefined } });
    // Lets the answer's promise settle before the first render.
    await act(async () => {});
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Feed feed={feed} />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(screen.getByText("Couldn't load trending videos")).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    // `null` guards the case without an error text; the other two words come from the failing
    // answers above.
    expect(screen.queryByText(/null|HTTP|internal/)).toBeNull();
  });
});
