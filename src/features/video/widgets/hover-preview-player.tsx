import { StyleSheet, View } from 'react-native';

import type { VideoModel } from '@/core/models/video-model';
import { UniversalVideoPlayer } from '@/features/player';

/** The silent looping preview over a card's thumbnail; it exists only while the card previews. */
export function HoverPreviewPlayer({ video }: { video: VideoModel }) {
  return (
    <View style={styles.fill} pointerEvents="none" testID="hover-preview-player">
      <UniversalVideoPlayer video={video} autoPlay looping muted isPaused={false} showControls={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
});
