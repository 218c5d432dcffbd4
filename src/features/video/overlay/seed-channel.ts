import { ChannelNotifier } from '@/features/profile/state/channel-notifier';
import type { VideoModel } from '@/features/video/models/video-model';

/** Hands what a video knows of its owner to the channel page, which draws it before its own answer. */
export function seedChannelOf(video: VideoModel, shown?: { isSubscribed: boolean; subscriberCount: string }): void {
  ChannelNotifier.seedCache({
    avatar: video.ownerAvatar,
    userId: video.ownerId,
    isSubscribed: shown?.isSubscribed ?? video.isSubscribed,
    name: video.ownerName,
    subscriberCount: shown?.subscriberCount ?? video.subscriberCount,
  });
}
