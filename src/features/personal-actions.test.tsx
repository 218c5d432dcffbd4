/*
 * Renders the screens where users act for themselves (liking, subscribing, saving, commenting,
 * creating) and checks what a tap does for the shared guest session and for a user with a token of
 * their own. A table gives each action a way to open its screen, a tap and a trace to look for,
 * and one test body runs its rows for both users. The traces are ApiService spies, the push mock
 * and two arrays filled by fake notifier dependencies, so they are renewed before each test.
 * Further tests cover what an owner sees on channel 42 and a typed comment kept across sign-in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overrideBuildSettings } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { ApiService } from '@/core/network/api-service';
import { push } from '@/core/routing/navigation';
import { Container, overrideWith, StateContainer } from '@/core/state';
import { CreatorRow } from '@/features/home/screens/home-tab/creator-row';
import { VideoOptions } from '@/features/home/screens/home-tab/video-options';
import { CreateSheet } from '@/features/home/screens/main-layout/create-sheet';
import { ActivityModel } from '@/features/channels/models/activity-model';
import { ChannelPage } from '@/features/profile/screens/channel-page';
import { ChannelNotifier, channelProvider } from '@/features/channels/state/channel-notifier';
import { PostCard } from '@/features/profile/widgets/post-card';
import { PostCommentsSheet } from '@/features/profile/widgets/post-comments-sheet';
import { VideoModel } from '@/core/models/video-model';
import { WatchPage } from '@/features/video/overlay/watch-page';
import { VideoDetailsNotifier, videoDetailsProvider } from '@/features/video/state/video-details-notifier';
import { CommentsSheetBody } from '@/features/video/widgets/comments-sheet-body';

jest.mock('@/core/routing/navigation', () => ({ push: jest.fn(), go: jest.fn(), canGoBack: () => true }));
// Jest lifts this factory above the imports, so it fetches react-native itself through
// requireActual. Pressing the player text calls onFirstFrame, which lets a test decide when the
// first frame arrives.
jest.mock('@/features/player', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    UniversalVideoPlayer: ({ onFirstFrame }: { onFirstFrame: () => void }) => <Text testID="player" onPress={onFirstFrame}>player</Text>,
  };
});

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The ids must match the keys that mount overrides: video k1 and channel 42.
 */
const VIDEO = VideoModel.fromJson({ id: '1', video_id: 'k1', title: 'One', user_id: '42', video_location: 'v.mp4' });
const POST = ActivityModel.fromJson({ id: 'a1', text: 'Hello', likes: 2 });
const ok = { api_status: '200' };
/**
 * setImmediate fires after the promise callbacks already queued, so the fakes have answered by
 * then, and act applies the state updates they cause. It needs real timers.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

let sentLikes: string[];
let sentComments: string[];

/**
 * Builds new notifiers and a new container on each call, so nothing held in them carries over from
 * one mount to the next.
 */
function mount(ui: ReactElement) {
  const details = new VideoDetailsNotifier('k1', {
    api: {
      getVideoDetails: async () => ({ api_status: '200', data: { id: '1', video_id: 'k1', title: 'One', user_id: '42' } }),
      getVideoComments: async () => ({ api_status: '200', data: [] }),
      addComment: async (_id, text) => {
        // The array is looked up when the call comes, so the one set by the latest beforeEach is
        // filled.
        sentComments.push(text);
        return ok;
      },
      likeDislikeVideo: async (_id, action) => {
        sentLikes.push(action);
        return ok;
      },
    },
    likedVideos: { addVideo: () => undefined, removeVideo: () => undefined },
    fetchSubscriptionStatus: () => undefined,
    author: () => ({ username: 'me', avatar: '' }),
    reportFailure: () => undefined,
  });
  const channelAnswer = async () => ({ api_status: '200', data: [] });
  const channel = new ChannelNotifier('42', {
    getChannelInfo: async () => ({ api_status: '200', data: { user_id: '42', name: 'Forty-two' } }),
    getVideosByChannel: channelAnswer,
    getChannelShorts: channelAnswer,
    getPlaylistsByChannel: channelAnswer,
    getChannelActivities: channelAnswer,
  });
  const container = new Container([overrideWith(videoDetailsProvider('k1'), details), overrideWith(channelProvider('42'), channel)]);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StateContainer container={container}>{ui}</StateContainer>
    </SafeAreaProvider>,
  );
}

const watchPage = () => {
  mount(
    <WatchPage video={VIDEO} isPaused={false} onMinimize={() => undefined} onToggleFullscreen={() => undefined} onExitFullscreen={() => undefined} onPlay={() => undefined} />,
  );
  // Reports the first frame before the caller looks for the pills or the Subscribe button.
  fireEvent.press(screen.getByTestId('player'));
};
const options = () => mount(<VideoOptions video={VIDEO} onClose={() => undefined} onNotInterested={() => undefined} />);
const createSheet = () => mount(<CreateSheet visible onClose={() => undefined} />);

interface PersonalAction {
  readonly name: string;
  readonly open: () => void;
  readonly tap: () => void;
  /** What acting for the user leaves behind. */
  readonly acted: () => boolean;
}

/**
 * Returns a check, not a result: the recorded calls are read when it runs, after the tap. The
 * whole path must match, so '/upload?short=1' does not count as '/upload'.
 */
const pushed = (path: string) => () => jest.mocked(push).mock.calls.some(([p]) => p === path);

/**
 * The rows are built when the module loads, before beforeEach installs the spies. Each reading of
 * .mock therefore sits in a function that runs later; read directly here, the ApiService methods
 * would have no .mock yet.
 */
const ACTIONS: PersonalAction[] = [
  { name: 'watch: like', open: watchPage, tap: () => fireEvent.press(screen.getByTestId('pill-like')), acted: () => sentLikes.includes('like') },
  { name: 'watch: dislike', open: watchPage, tap: () => fireEvent.press(screen.getByTestId('pill-dislike')), acted: () => sentLikes.includes('dislike') },
  {
    name: 'watch: save for later',
    open: watchPage,
    tap: () => fireEvent.press(screen.getByTestId('pill-watch-later')),
    acted: () => jest.mocked(ApiService.toggleWatchLater).mock.calls.length > 0,
  },
  {
    name: 'watch: subscribe',
    open: watchPage,
    tap: () => fireEvent.press(screen.getByTestId('watch-subscribe')),
    acted: () => jest.mocked(ApiService.subscribeToChannel).mock.calls.length > 0,
  },
  {
    name: 'channel: subscribe',
    // The table runs as users 1 and 5, and channel 42 is neither's own, so Subscribe makes sense
    // for both.
    open: () => mount(<ChannelPage channelId="42" />),
    tap: () => fireEvent.press(screen.getByTestId('channel-subscribe')),
    acted: () => jest.mocked(ApiService.subscribeToChannel).mock.calls.length > 0,
  },
  {
    name: 'post: like',
    open: () => mount(<PostCard activity={POST} channelName="Forty-two" avatar="" onDeleted={() => undefined} />),
    tap: () => fireEvent.press(screen.getByTestId('post-like')),
    acted: () => jest.mocked(ApiService.likeDislikeActivity).mock.calls.length > 0,
  },
  {
    name: 'post comments: send',
    open: () => mount(<PostCommentsSheet activityId="a1" onClose={() => undefined} />),
    tap: () => {
      fireEvent.changeText(screen.getByTestId('post-comment-input'), 'Nice');
      fireEvent.press(screen.getByTestId('post-comment-send'));
    },
    acted: () => jest.mocked(ApiService.addActivityComment).mock.calls.length > 0,
  },
  {
    name: 'comments: send',
    open: () => mount(<CommentsSheetBody videoId="k1" video={VIDEO} onClose={() => undefined} />),
    tap: () => {
      fireEvent.changeText(screen.getByPlaceholderText(/comment/i), 'Nice');
      fireEvent.press(screen.getByTestId('comment-send'));
    },
    // Comments on a video go through the notifier's addComment, not an ApiService spy, so the
    // trace is the text itself.
    acted: () => sentComments.includes('Nice'),
  },
  {
    name: 'options: watch later',
    open: options,
    tap: () => fireEvent.press(screen.getByText('Save to Watch Later')),
    acted: () => jest.mocked(ApiService.toggleWatchLater).mock.calls.length > 0,
  },
  {
    name: 'options: playlists',
    open: options,
    tap: () => fireEvent.press(screen.getByText('Add to Playlist')),
    // Asking for the user's playlists already counts as acting; no playlist has to be picked.
    acted: () => jest.mocked(ApiService.getMyPlaylists).mock.calls.length > 0,
  },
  { name: 'options: report', open: options, tap: () => fireEvent.press(screen.getByText('Report')), acted: () => screen.queryByText('Report Video') !== null },
  {
    name: 'options: not interested',
    open: options,
    tap: () => fireEvent.press(screen.getByText('Not Interested')),
    acted: () => jest.mocked(ApiService.notInterested).mock.calls.length > 0,
  },
  {
    name: 'home: your shorts',
    open: () => mount(<CreatorRow creators={[]} onCreatorTap={() => undefined} />),
    tap: () => fireEvent.press(screen.getByLabelText('Your shorts')),
    acted: pushed('/upload'),
  },
  ...(
    [
      ['Upload Video', '/upload'],
      ['Import Video', '/import'],
      ['Go Live', '/live'],
      ['Create Short', '/upload?short=1'],
      ['Create Post', '/create-post'],
      ['Write Article', '/create-article'],
    ] as const
  ).map(([title, route]) => ({ name: `create: ${title}`, open: createSheet, tap: () => fireEvent.press(screen.getByText(title)), acted: pushed(route) })),
];

// Runs before the beforeEach of the describe blocks, so a block can replace these settings, as the
// channel owner tests do with fallback user id 42.
beforeEach(() => {
  sentLikes = [];
  sentComments = [];
  // One push mock serves the whole file; a '/login' left by an earlier row would make this row's
  // check true.
  jest.mocked(push).mockClear();
  overrideBuildSettings({ fallbackAccessToken: 'shared-token', fallbackUserId: '1' });
  jest.spyOn(ApiService, 'toggleWatchLater').mockResolvedValue(ok);
  jest.spyOn(ApiService, 'subscribeToChannel').mockResolvedValue(ok);
  jest.spyOn(ApiService, 'getMyPlaylists').mockResolvedValue({ api_status: '200', data: [] });
  jest.spyOn(ApiService, 'notInterested').mockResolvedValue(ok);
  jest.spyOn(ApiService, 'likeDislikeActivity').mockResolvedValue(ok);
  jest.spyOn(ApiService, 'addActivityComment').mockResolvedValue(ok);
  jest.spyOn(ApiService, 'getActivityComments').mockResolvedValue({ api_status: '200', data: [] });
  jest.spyOn(ApiService, 'trackAnalytics').mockResolvedValue(ok);
});
afterEach(() => jest.restoreAllMocks());

// The guest's token and id equal the fallback pair in the build settings; the other user differs
// in both.
describe.each([
  { who: 'the shared guest session', token: 'shared-token', userId: '1', acts: false },
  { who: 'a user of their own', token: 'own-token', userId: '5', acts: true },
])('personal actions for $who', ({ token, userId, acts }) => {
  beforeEach(() => {
    UserDetails.accessToken = token;
    UserDetails.userId = userId;
  });

  it.each(ACTIONS)('$name', async ({ open, tap, acted }) => {
    open();
    await flush();
    tap();
    await flush();
    expect(acted()).toBe(acts);
    // The two checks are opposites. For 'watch: like' the guest leaves sentLikes without 'like'
    // and is sent to '/login'; user 5 leaves 'like' there and is not sent to sign in.
    expect(pushed('/login')()).toBe(!acts);
  });
});

// Both rows use id 42, which is also the channel's id and the fallback id, so the token alone
// separates them. Comparing ids by itself would take the guest for the owner.
describe.each([
  { who: 'the shared guest session on its own channel', token: 'shared-token', userId: '42', own: false },
  { who: 'a user of their own on their channel', token: 'own-token', userId: '42', own: true },
])('one face: $who', ({ token, userId, own }) => {
  beforeEach(() => {
    UserDetails.accessToken = token;
    UserDetails.userId = userId;
    overrideBuildSettings({ fallbackAccessToken: 'shared-token', fallbackUserId: '42' });
  });

  it('offers a post box and post menus only to the owner, and never a Subscribe to oneself', async () => {
    mount(<ChannelPage channelId="42" />);
    await flush();
    fireEvent.press(screen.getByText('Community'));
    await flush();
    expect(screen.queryByTestId('channel-post-box') !== null).toBe(own);
    // The guest does get a Subscribe button here, although its user id equals the channel's.
    expect(screen.queryByTestId('channel-subscribe') === null).toBe(own);
  });

  it('shows the menu of a post the service marks as theirs only to a user of their own', async () => {
    // The post carries is_owner in both rows, yet the guest must see no menu: the service's mark
    // alone is not enough.
    mount(<PostCard activity={ActivityModel.fromJson({ id: 'a2', text: 'Mine', is_owner: 1 })} channelName="Forty-two" avatar="" onDeleted={() => undefined} />);
    await flush();
    expect(screen.queryByLabelText('Post options') !== null).toBe(own);
  });

  it("shows no Subscribe on one's own video", async () => {
    watchPage();
    await flush();
    expect(screen.queryByTestId('watch-subscribe') === null).toBe(own);
  });
});

describe("a signed-out user's typed comment", () => {
  beforeEach(() => {
    UserDetails.accessToken = 'shared-token';
    UserDetails.userId = '1';
  });

  it.each([
    ['on a video', () => mount(<CommentsSheetBody videoId="k1" video={VIDEO} onClose={() => undefined} />), 'comment-input', 'comment-send'],
    ['on a post', () => mount(<PostCommentsSheet activityId="a1" onClose={() => undefined} />), 'post-comment-input', 'post-comment-send'],
  ])('%s survives the trip to sign-in and back', async (_name, open, input, send) => {
    open();
    await flush();
    fireEvent.changeText(screen.getByTestId(input), 'Typed before signing in');
    fireEvent.press(screen.getByTestId(send));
    // No flush comes between the press and this check, so the push has to happen within the press
    // itself.
    expect(pushed('/login')()).toBe(true);
    screen.unmount();
    // The second mount has new notifiers and a new container, so the draft must be kept somewhere
    // that outlives them and the unmounted sheet.
    open();
    await flush();
    expect(screen.getByTestId(input).props.value).toBe('Typed before signing in');
  });
});
