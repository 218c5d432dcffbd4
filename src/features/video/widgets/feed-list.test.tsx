import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ResponseMap } from '@/core/network/api-service';
import { VideoListNotifier } from '@/features/video/state/video-list-notifier';

import { FeedList } from './feed-list';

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
      messages={{ emptyIcon: <Text>icon</Text>, emptyText: 'Nothing' }}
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
