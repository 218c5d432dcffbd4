import { useLocalSearchParams } from 'expo-router';

import { EXTRA_PARAM, readExtra } from '@/core/routing/extras';
import { MessagePage } from '@/core/widgets/message-page';
import { VideoModel } from '@/core/models/video-model';
import { LumoraFullscreenPage } from '@/features/video/screens/fullscreen-page';
import { fullscreenExtra } from '@/features/video/screens/route-extras';

/** The video handed over in memory, else (a link opened anew) one named by its key, completed from the service. */
function routeVideo(extra: string | undefined, key: string | undefined): VideoModel | null {
  const handed = fullscreenExtra(readExtra(extra));
  if (handed) return handed;
  return key ? VideoModel.fromJson({ video_id: key }) : null;
}

export default function Route() {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string; v?: string }>();
  const video = routeVideo(params[EXTRA_PARAM], params.v);
  if (!video) return <MessagePage message="Video unavailable" />;
  return <LumoraFullscreenPage key={video.videoId || video.id} video={video} />;
}
