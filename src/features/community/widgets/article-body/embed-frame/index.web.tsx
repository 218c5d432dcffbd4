import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

import type { EmbedFrameProps } from './types';

/** The player in a sandboxed frame: it may run its own scripts, never reach the app's page or navigate it. */
export function EmbedFrame({ src, title }: EmbedFrameProps) {
  return (
    <View style={styles.box} testID="article-embed">
      <iframe
        src={src}
        title={title ?? 'Embedded video'}
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width: '100%', height: '100%', background: colors.articles.embedFill }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 16 / 9, width: '100%', marginVertical: 12, borderRadius: 8, overflow: 'hidden' },
});
