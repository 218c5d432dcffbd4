import { isSuccess, type ResponseMap } from '@/core/network/api-service';
import { VideoModel } from '@/core/models/video-model';
import { isVideoKey } from '@/features/video/overlay/watch-link';

export type LinkedVideo =
  | { readonly kind: 'found'; readonly video: VideoModel }
  /** The service does not know the key, or the key cannot be one. */
  | { readonly kind: 'unavailable' }
  /** No answer: offline or the service is down; worth another try. */
  | { readonly kind: 'unreachable' };

/** Looks up the video a shared link names. */
export async function findLinkedVideo(key: string, getVideoDetails: (key: string) => Promise<ResponseMap>): Promise<LinkedVideo> {
  if (!isVideoKey(key)) return { kind: 'unavailable' };
  let answer: ResponseMap;
  try {
    answer = await getVideoDetails(key);
  } catch {
    return { kind: 'unreachable' };
  }
  const data = answer['data'];
  if (!isSuccess(answer) || data === null || typeof data !== 'object' || Array.isArray(data)) return { kind: 'unavailable' };
  const video = VideoModel.fromJson(data);
  return video.videoId === '' && video.id === '' ? { kind: 'unavailable' } : { kind: 'found', video };
}
