/*
 * Checks that a change of signed-in user clears what the holders kept for the previous one, across
 * library, home, video, channel and chat. The mocked service answers according to
 * UserDetails.userId at the moment of the call, so leftover data and a missed reload both show in
 * the state. Each change takes two steps in a fixed order: set the id, then call userChanged.
 * Holders a screen watches load again, while the others wait or are dropped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserDetails } from '@/core/config/user-details';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { Container, userScopeProvider } from '@/core/state';
import { channelProvider } from '@/features/channels/state/channel-notifier';
import { CACHED_SUBSCRIPTIONS_KEY, subscriptionProvider } from '@/features/channels/state/subscription-notifier';

import { historyProvider, likedVideosProvider, watchLaterProvider } from '@/features/library/state/library-providers';
import { chatDetailProvider } from '@/features/community/state/chat-detail-notifier';

import { videoDetailsProvider } from '@/features/video/state/video-details-notifier';
import { homeVideosProvider } from '@/features/video/state/video-providers';

/**
 * A timer runs after pending promise callbacks, so chains of mocked answers are finished when this
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The service as each user sees it: user B has watched, liked and saved nothing. */
function pageFor(user: string): ResponseMap {
  // One video for A and none for B, so a list length of 1 or 0 tells whose data a holder has.
  return user === 'A' ? { api_status: '200', data: [{ id: '11', video_id: 'a11', title: 'A watched this', video_location: 'upload/videos/a11.mp4' }] } : { api_status: '200', data: [] };
}

beforeEach(() => {
  UserDetails.userId = 'A';
  // The user is looked up inside each mock, not when it is set up, so the same spy serves both
  // users.
  for (const list of ['getHistory', 'getLikedVideos', 'getWatchLater', 'getVideos'] as const) {
    jest.spyOn(ApiService, list).mockImplementation(async () => pageFor(UserDetails.userId));
  }
  jest.spyOn(ApiService, 'getVideoDetails').mockImplementation(async () => ({
    api_status: '200',
    data: { id: '7', video_id: 'key7', title: 'Seven', is_liked: UserDetails.userId === 'A' ? 1 : 0 },
  }));
  jest.spyOn(ApiService, 'getVideoComments').mockImplementation(async () => ({
    api_status: '200',
    data: UserDetails.userId === 'A' ? [{ text: 'from A', owner: { name: 'A' } }] : [],
  }));
  jest.spyOn(ApiService, 'subscribeToChannel').mockResolvedValue({ api_status: '200', code: 1 });
  jest.spyOn(ApiService, 'getChannelInfo').mockImplementation(async () => ({
    api_status: '200',
    data: { user_id: '42', name: 'Forty-two', is_subscribed_to_channel: UserDetails.userId === 'A' ? 1 : 0 },
  }));
  // The channel's other requests succeed with nothing, as only its record is compared.
  for (const list of ['getVideosByChannel', 'getChannelShorts', 'getPlaylistsByChannel', 'getChannelActivities'] as const) {
    jest.spyOn(ApiService, list).mockResolvedValue({ api_status: '200', data: [] });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('a change of signed-in user', () => {
  it('leaves nothing of user A in the holders that user B sees', async () => {
    const container = new Container();
    const lists = [historyProvider, likedVideosProvider, watchLaterProvider, homeVideosProvider].map((p) => container.read(p));
    // The watch screen and the channel page are open.
    container.watch(videoDetailsProvider('key7'));
    // Watched, not just read, because the last checks need the video and the channel loaded again
    // for user B, not merely emptied.
    container.watch(channelProvider('42'));
    const details = container.read(videoDetailsProvider('key7'));
    const subscriptions = container.read(subscriptionProvider);
    const channel = container.read(channelProvider('42'));
    await settle();
    await subscriptions.toggleSubscribe('42', { currentSub: false, currentCount: '3' });
    // Written by hand so that the cache surely holds something of A's when the user changes; the
    // null check below would otherwise prove little.
    await AsyncStorage.setItem(CACHED_SUBSCRIPTIONS_KEY, '{"42":true}');
    expect(lists.map((l) => l.state.videos.length)).toEqual([1, 1, 1, 1]);
    expect(details.state.video?.isLiked).toBe(true);
    expect(details.state.comments).toHaveLength(1);
    expect(subscriptions.store.getState().get('42')?.isSubscribed).toBe(true);
    expect(channel.state.record?.data.is_subscribed_to_channel).toBe(1);

    // The id must change before userChanged is called, because the reloads it sets off are
    // answered for the id held at that time.
    UserDetails.userId = 'B';
    container.read(userScopeProvider).userChanged();
    await settle();

    expect(lists.map((l) => l.state.videos.length)).toEqual([0, 0, 0, 0]);
    // False rather than undefined shows that the details were loaded again for B, not just
    // cleared.
    expect(details.state.video?.isLiked).toBe(false);
    expect(details.state.comments).toHaveLength(0);
    expect(subscriptions.store.getState().size).toBe(0);
    expect(await AsyncStorage.getItem(CACHED_SUBSCRIPTIONS_KEY)).toBeNull();
    expect(channel.state.record?.data.is_subscribed_to_channel).toBe(0);
  });

  // Guards against a burst of requests: 30 video details and 5 chats exist, but the home feed
  // alone is watched, so the change may add one request in total.
  it('asks for nothing nobody shows: after 30 videos and 5 chats, only what a screen watches loads again', async () => {
    const messages = jest.spyOn(ApiService, 'getMessages').mockResolvedValue({ api_status: '200', data: [] });
    const container = new Container();
    const opened = Array.from({ length: 30 }, (_, i) => container.read(videoDetailsProvider(`key${i}`)));
    for (let i = 0; i < 5; i += 1) container.read(chatDetailProvider(`u${i}`));
    // watch returns the function that ends the watching; it is called at the end of the test.
    const homeFeed = container.watch(homeVideosProvider);
    await settle();
    // Adds up the calls of five operations, so a reload of any video, its comments, a channel, a
    // chat or the feed would raise the difference above 1.
    const asked = () =>
      [ApiService.getVideoDetails, ApiService.getVideoComments, ApiService.getChannelInfo, messages, ApiService.getVideos].reduce(
        (sum, spy) => sum + (spy as jest.Mock).mock.calls.length,
        0,
      );
    const before = asked();

    UserDetails.userId = 'B';
    container.read(userScopeProvider).userChanged();
    await settle();
    // Only the home feed on screen asks again.
    expect(asked() - before).toBe(1);
    expect(ApiService.getVideos).toHaveBeenCalledTimes(2);

    // The members nobody showed are gone; opening one again makes a new one for user B.
    const again = container.read(videoDetailsProvider('key3'));
    // A different object proves the old holder was let go, not reset and kept. The new one loads
    // for B, hence the unliked video.
    expect(again).not.toBe(opened[3]);
    await settle();
    expect(again.state.video?.isLiked).toBe(false);
    homeFeed();
  });

  it("drops a page of user A's that answers after user B signed in", async () => {
    const container = new Container();
    let answerA!: (page: ResponseMap) => void;
    // Holds back the first history request alone; later ones fall through to the answer set in
    // beforeEach.
    jest.spyOn(ApiService, 'getHistory').mockImplementationOnce(() => new Promise((resolve) => (answerA = resolve)));
    const history = container.read(historyProvider);
    // The request has to go out first, since answerA is assigned only when getHistory is called.
    await settle();

    UserDetails.userId = 'B';
    container.read(userScopeProvider).userChanged();
    // A's page arrives after the reset. Were it accepted, the list would hold video 11 instead of
    // being empty.
    answerA(pageFor('A'));
    await settle();

    expect(history.state.videos).toEqual([]);
  });
});
