import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ResponseMap } from '@/core/network/api-service';
import { ServiceRecovery } from '@/core/network/service-recovery';
import { VideoListNotifier } from '@/features/video/state/video-list-notifier';

import { FeedList, type FeedMessages } from './feed-list';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const MESSAGES: FeedMessages = { errorText: "Couldn't load trending videos", emptyIcon: <Text>-</Text>, emptyText: 'Nothing here' };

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
    const feed = new VideoListNotifier(answer, 10, { retry: { recovery: new ServiceRecovery(), setTimer: () => null, clearTimer: () => undefined } });
    await act(async () => {});
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Feed feed={feed} />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(screen.getByText("Couldn't load trending videos")).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.queryByText(/null|HTTP|internal/)).toBeNull();
  });
});

const page = (n: number): ResponseMap => ({
  api_status: 200,
  data: Array.from({ length: n }, (_, i) => ({ id: i + 1, video_id: `k${i + 1}`, title: `Video ${i + 1}`, source: 'v.mp4' })),
});

async function feedWith(n: number): Promise<VideoListNotifier> {
  const feed = new VideoListNotifier(() => Promise.resolve(page(n)), 20, { shuffleOnRefresh: false });
  await feed.loadVideos();
  return feed;
}

function show(feed: VideoListNotifier, firstRows?: number) {
  render(
    <FeedList
      name="home"
      feed={feed}
      state={feed.state}
      renderVideo={(video) => <Text testID={`row:${video.id}`}>{video.title}</Text>}
      header={<Text>Header</Text>}
      messages={MESSAGES}
      bottomSpace={0}
      firstRows={firstRows}
    />,
  );
}

const rows = () => screen.queryAllByTestId(/^row:/).map((n) => n.props.testID as string);

describe('the feed list on the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its first rows under the header at once, then hands the feed to the list after a frame', async () => {
    const feed = await feedWith(6);
    show(feed, 2);
    expect(screen.getByText('Header')).toBeTruthy();
    expect(rows()).toEqual(['row:1', 'row:2']);
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
    await act(async () => {
      jest.runAllTimers();
    });
    // The virtualised list now draws what fits, not the two rows drawn as they were.
    expect(screen.getByText('Header')).toBeTruthy();
    expect(rows().length).not.toBe(0);
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(1);
  });

  it.each([
    ['no rows asked for', 6, undefined],
    ['a feed with nothing to show yet', 0, 2],
  ])('goes straight to the list for %s', async (_case, n, firstRows) => {
    const feed = await feedWith(n);
    show(feed, firstRows);
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(1);
  });
});
