/*
 * Checks the two channel actions of a short against mocked dependencies: which calls they make,
 * with what values, and which calls they hold back.
 */
import { VideoModel } from '@/core/models/video-model';

import { openChannel, tapSubscribe, type ChannelActionDeps } from './channel-actions';

/**
 * The numeric id 42 and count 1200 are read as the texts '42' and '1.2K', which the expectations
 * below rely on.
 */
const short = VideoModel.fromJson({
  id: 1,
  owner: { user_id: 42, name: 'Motor Mode', avatar: 'a.png', subscribers_count: 1200 },
});

/**
 * Builds new mocks per test so calls do not carry over. `satisfies` checks the shape but keeps the
 * jest mock types.
 */
const deps = (signedIn: boolean) => {
  const d = { isLoggedIn: () => signedIn, push: jest.fn(), toggleSubscribe: jest.fn(), seedChannel: jest.fn() };
  return d satisfies ChannelActionDeps;
};

describe('the subscribe chip', () => {
  it('sends a signed-out viewer to sign in and subscribes nobody', () => {
    const d = deps(false);
    tapSubscribe(short, false, d);
    expect(d.push).toHaveBeenCalledWith('/login');
    expect(d.toggleSubscribe).not.toHaveBeenCalled();
  });

  it('toggles the owner for a signed-in viewer from what the page shows', () => {
    const d = deps(true);
    tapSubscribe(short, true, d);
    expect(d.toggleSubscribe).toHaveBeenCalledWith('42', { currentSub: true, currentCount: '1.2K' });
    expect(d.push).not.toHaveBeenCalled();
  });
});

describe('opening the channel', () => {
  it('seeds the channel page and opens it', () => {
    // Signed out on purpose: opening a channel needs no account.
    const d = deps(false);
    openChannel(short, true, d);
    expect(d.seedChannel).toHaveBeenCalledWith({
      avatar: 'a.png',
      channelId: '42',
      isSubscribed: true,
      name: 'Motor Mode',
      subscriberCount: '1.2K',
    });
    expect(d.push).toHaveBeenCalledWith('/channel/42');
  });

  it('does nothing for a short without an owner', () => {
    const d = deps(true);
    // Without an owner in the record, ownerId is empty and openChannel returns early.
    openChannel(VideoModel.fromJson({ id: 1 }), false, d);
    expect(d.push).not.toHaveBeenCalled();
    expect(d.seedChannel).not.toHaveBeenCalled();
  });
});
