/*
 * Checks that signOut leaves nothing of user A behind, on disk or in memory. The first test fills
 * storage and the per-user holders, signs out, and looks at the same holder objects again. The
 * second makes the service call fail and expects the local result to be the same.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserDetails } from '@/core/config/user-details';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { Container, overrideWith, userScopeProvider } from '@/core/state';
import { authProvider } from '@/features/auth/state/auth-notifier';
import { profileProvider } from '@/features/auth/state/profile-notifier';
import { notificationProvider } from '@/features/community/state/notification-notifier';
import { channelProvider } from '@/features/channels/state/channel-notifier';
import { subscriptionProvider } from '@/features/channels/state/subscription-notifier';
import { historyProvider, likedVideosProvider } from '@/features/library/state/library-providers';
import { overlayPlayerProvider, type OverlayPlayerNotifier } from '@/features/video/state/overlay-player-notifier';

import { signOut } from './sign-out';

/**
 * A zero timer runs after the promise callbacks already queued, so loads answered by stubs have
 * finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const page: ResponseMap = { api_status: '200', data: [{ id: '11', video_id: 'a11', title: 'Watched by A', video_location: 'v.mp4' }] };

beforeEach(async () => {
  Object.assign(UserDetails, {
    accessToken: 'token-a',
    userId: 'A',
    username: 'ada',
    fullName: 'Ada Lovelace',
    avatar: 'https://cdn.test/ada.png',
    cookie: 's=token-a',
    loggedIn: true,
  });
  // Puts the session on disk along with the cached subscriptions below, so the later check for no
  // keys at all has something to prove.
  await UserDetails.saveLoginData();
  await AsyncStorage.setItem('cached_subscriptions', '{"42":{"isSubscribed":true,"subscriberCount":"3"}}');
  // What the service shows depends on who asks: nobody signed in sees no library.
  const forA = (answer: ResponseMap) => async () => (UserDetails.userId === 'A' ? answer : { api_status: '200', data: [] });
  // forA looks at the user id on each call. A holder that reloads after sign-out therefore gets an
  // empty list, and any leftover video would have to come from old state.
  for (const list of ['getHistory', 'getLikedVideos'] as const) jest.spyOn(ApiService, list).mockImplementation(forA(page));
  jest.spyOn(ApiService, 'getNotifications').mockImplementation(forA({ api_status: '200', data: [{ id: 'n1', text: 'For A' }] }));
  jest.spyOn(ApiService, 'getChannelInfo').mockResolvedValue({ api_status: '200', data: { user_id: 'A', name: 'Ada Lovelace' } });
  for (const list of ['getVideosByChannel', 'getChannelShorts', 'getPlaylistsByChannel', 'getChannelActivities'] as const) {
    jest.spyOn(ApiService, list).mockResolvedValue({ api_status: '200', data: [] });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('sign-out', () => {
  it('clears the session and puts every per-user holder back, telling the service with the old token', async () => {
    const close = jest.fn();
    // Only close is provided, as it is the one player method signOut calls.
    const container = new Container([overrideWith(overlayPlayerProvider, { close } as unknown as OverlayPlayerNotifier)]);
    // signOut asks container.has before closing the player, so it has to be created here or close
    // would never be called.
    container.read(overlayPlayerProvider);
    // These references are kept across the sign-out: the assertions below are about existing
    // holders being reset, not about new ones starting empty.
    const lists = [historyProvider, likedVideosProvider].map((p) => container.read(p));
    const notifications = container.read(notificationProvider);
    const channel = container.read(channelProvider('A'));
    const profile = container.read(profileProvider);
    const auth = container.read(authProvider);
    await settle();
    // Subscribes while A is signed in; the store is expected to be empty again afterwards.
    await container.read(subscriptionProvider).toggleSubscribe('42', { currentSub: false, currentCount: '3' });
    const everyMember = jest.fn();
    container.read(userScopeProvider).onUserChange(everyMember);
    // Confirms that the lists were filled first; without this the zeros at the end could pass on
    // lists that never loaded.
    expect(lists.map((l) => l.state.videos.length)).toEqual([1, 1]);
    expect(notifications.state.notifications).toHaveLength(1);
    expect(channel.state.record?.data.name).toBe('Ada Lovelace');

    let tokenSent = '';
    // Stands in for the logout request and notes the token at the moment of the call. signOut must
    // start it before clearing the session, or the token noted would be blank.
    await signOut(container, async () => {
      tokenSent = UserDetails.accessToken;
      return { api_status: 200 };
    });
    await settle();

    expect(tokenSent).toBe('token-a');
    expect([UserDetails.accessToken, UserDetails.userId, UserDetails.avatar, UserDetails.isLoggedIn]).toEqual(['', '', 'no_profile_image', false]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(auth.state).toBe(false);
    expect(profile.state).toMatchObject({ userId: '', fullName: '', avatar: 'no_profile_image' });
    // Exactly once: clearing the session and logging out are two steps, but the user scope
    // announces a single change.
    expect(everyMember).toHaveBeenCalledTimes(1);
    expect(lists.map((l) => l.state.videos.length)).toEqual([0, 0]);
    expect(notifications.state.notifications).toEqual([]);
    expect(container.read(subscriptionProvider).store.getState().size).toBe(0);
    // Shown nowhere, the channel is dropped: whoever opens it next gets a new one.
    expect(container.read(channelProvider('A'))).not.toBe(channel);
    expect(close).toHaveBeenCalled();
  });

  it('signs out even when the service cannot be told', async () => {
    // Nothing reads the player here, so signOut also takes the path without one to close.
    const container = new Container();
    const profile = container.read(profileProvider);
    // signOut catches the rejection itself, so this await resolves; otherwise the test would fail
    // here.
    await signOut(container, () => Promise.reject(new Error('Request failed')));
    expect([UserDetails.isLoggedIn, container.read(authProvider).state, profile.state.userId]).toEqual([false, false, '']);
  });
});
