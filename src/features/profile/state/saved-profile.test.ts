/*
 * Runs showSavedProfile on a Container with mocked ApiService calls and follows its three paths:
 * information applied directly, a new request when the answer is unusable, and nothing at all when
 * the channel is not open. The container is new in each test, while UserDetails and the ApiService
 * spies are shared and set up again before each one.
 */
import { UserDetails } from '@/core/config/user-details';
import { ApiService } from '@/core/network/api-service';
import { Container } from '@/core/state';
import { profileProvider } from '@/features/auth/state/profile-notifier';

import { channelProvider } from '@/features/channels/state/channel-notifier';
import { showSavedProfile } from './saved-profile';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the mocked answers have
 * reached the channel when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Object.assign(UserDetails, { userId: '7', fullName: 'Ada', avatar: 'no_profile_image' });
  jest.spyOn(ApiService, 'getChannelInfo').mockResolvedValue({ api_status: '200', data: { user_id: '7', name: 'Reloaded' } });
  for (const list of ['getVideosByChannel', 'getChannelShorts', 'getPlaylistsByChannel', 'getChannelActivities'] as const) {
    jest.spyOn(ApiService, list).mockResolvedValue({ api_status: '200', data: [] });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('a saved profile', () => {
  it('reaches the stored-profile watchers and the open channel at once', async () => {
    const container = new Container();
    const profile = container.read(profileProvider);
    const channel = container.read(channelProvider('7'));
    await settle();
    UserDetails.fullName = 'Ada Lovelace';
    // The id is the number 7 here and the text '7' in UserDetails, so the match depends on textOf.
    // No settle follows: the new name must be there synchronously.
    showSavedProfile(container, { user_id: 7, name: 'Ada Lovelace' });
    expect(profile.state.fullName).toBe('Ada Lovelace');
    expect(channel.state.record?.data.name).toBe('Ada Lovelace');
  });

  it.each([
    ['no answer', null],
    ["another map than the channel's", { message: 'Your profile has been updated' }],
  ])('with %s asks for the channel again', async (_name, info) => {
    const container = new Container();
    const channel = container.read(channelProvider('7'));
    await settle();
    // Forgets the request made on opening but keeps the mocked answer, so the expectation below
    // can only be met by a request after the save.
    jest.mocked(ApiService.getChannelInfo).mockClear();
    showSavedProfile(container, info);
    await settle();
    expect(ApiService.getChannelInfo).toHaveBeenCalledWith('7');
    expect(channel.state.record?.data.name).toBe('Reloaded');
  });

  it('creates no channel holder nobody opened', () => {
    const container = new Container();
    showSavedProfile(container, { user_id: '7' });
    expect(container.has(channelProvider('7'))).toBe(false);
  });
});
