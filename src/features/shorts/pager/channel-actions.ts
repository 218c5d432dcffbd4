import type { VideoModel } from '@/core/models/video-model';

export interface ChannelSeed {
  readonly avatar: string;
  readonly channelId: string;
  readonly isSubscribed: boolean;
  readonly name: string;
  readonly subscriberCount: string;
}

export interface ChannelActionDeps {
  isLoggedIn(): boolean;
  push(path: string): void;
  toggleSubscribe(channelId: string, current: { currentSub: boolean; currentCount: string }): void;
  /** Lets the channel page show what is known before its own request answers. */
  seedChannel(seed: ChannelSeed): void;
}

/** The subscribe chip: signed-out users are sent to sign in; nothing is sent for them. */
export function tapSubscribe(video: VideoModel, subscribed: boolean, deps: ChannelActionDeps): void {
  if (!deps.isLoggedIn()) {
    deps.push('/login');
    return;
  }
  deps.toggleSubscribe(video.ownerId, { currentSub: subscribed, currentCount: video.subscriberCount });
}

/** The avatar or the name: the owner's channel page, when the record names an owner. */
export function openChannel(video: VideoModel, subscribed: boolean, deps: ChannelActionDeps): void {
  if (video.ownerId === '') return;
  deps.seedChannel({
    avatar: video.ownerAvatar,
    channelId: video.ownerId,
    isSubscribed: subscribed,
    name: video.ownerName,
    subscriberCount: video.subscriberCount,
  });
  deps.push(`/channel/${video.ownerId}`);
}
