import { rootContainer, type Container } from '@/core/state';
import { channelCacheProvider } from '@/features/channels/state/channel-notifier';
import type { VideoModel } from '@/core/models/video-model';

/** Hands what a video knows of its owner to the channel page, which draws it before its own answer. */
export function seedChannelOf(
  video: VideoModel,
  shown?: { isSubscribed: boolean; subscriberCount: string },
  container: Container = rootContainer(),
): void {
  container.read(channelCacheProvider).seed({
    avatar: video.ownerAvatar,
    userId: video.ownerId,
    isSubscribed: shown?.isSubscribed ?? video.isSubscribed,
    name: video.ownerName,
    subscriberCount: shown?.subscriberCount ?? video.subscriberCount,
  });
}
