/*
 * Renders the text block at the bottom left of a short: channel name, subscribe chip, title and
 * audio line. It keeps no state of its own, so a press on the chip calls onSubscribe and the chip
 * changes once the parent passes a new `subscribed`. The styles do the careful work of keeping
 * long names and large text within the block and the press targets tall enough.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

export interface ShortInfoProps {
  /**
   * Given without the "@", which is added in the channel row; the audio line shows the same name
   * bare.
   */
  readonly channelName: string;
  readonly title: string;
  /**
   * Picks the chip's background, check mark and wording together. The press handler is the same in
   * both states, so the parent decides whether a press subscribes or unsubscribes.
   */
  readonly subscribed: boolean;
  /** One's own short: no Subscribe to oneself. */
  readonly own: boolean;
  readonly onChannel: () => void;
  readonly onSubscribe: () => void;
}

/** Bottom left: the channel with its subscribe chip, the title and the audio line. */
export function ShortInfo({ channelName, title, subscribed, own, onChannel, onSubscribe }: ShortInfoProps) {
  // The block spans most of the width, so box-none matters here: touches on the title's
  // surroundings or empty space pass to what lies below instead of being caught by the container.
  return (
    <View style={styles.block} pointerEvents="box-none">
      <View style={styles.channelRow}>
        <Pressable onPress={onChannel} style={styles.channelPress} accessibilityRole="link" testID="short-channel-name">
          <Text style={styles.channel} numberOfLines={1}>
            @{channelName}
          </Text>
        </Pressable>
        {own ? null : (
          <Pressable onPress={onSubscribe} style={styles.chipTarget} accessibilityRole="button" testID="short-subscribe">
            <View style={[styles.chip, subscribed ? styles.chipOn : styles.chipOff]}>
              {subscribed ? <MaterialIcons name="check" size={13} color={colors.text} /> : null}
              <Text style={styles.chipText}>{subscribed ? 'Subscribed' : 'Subscribe'}</Text>
            </View>
          </Pressable>
        )}
      </View>
      <Text style={styles.title} numberOfLines={2} testID="short-title">
        {title}
      </Text>
      <View style={styles.audio}>
        <MaterialIcons name="music-note" size={14} color={colors.text} />
        <Text style={styles.audioText} numberOfLines={1}>
          Original Audio • {channelName}
        </Text>
      </View>
    </View>
  );
}

/**
 * Keeps light text legible over moving video; the chip's text goes without it because the chip has
 * its own background.
 */
const shadow = { textShadowColor: colors.shorts.textShadow, textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } };

/**
 * The right inset of 86 leaves room for the action column, which sits 12 from the edge and is at
 * least 52 wide, 64 in all. A long channel name shrinks to one cut-off line, but not below 64 px.
 */
const styles = StyleSheet.create({
  block: { position: 'absolute', left: 16, right: 86, bottom: 24, gap: 8 },
  // Subscribe goes under the name when a zoom or large text leaves no room beside it.
  channelRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  channelPress: { flexShrink: 1, minWidth: 64, minHeight: 44, justifyContent: 'center' },
  channel: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(15), ...shadow },
  // 44 px to press, the chip drawn smaller inside it.
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 5, borderRadius: 16 },
  chipOn: { backgroundColor: colors.shorts.chipSubscribed, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.shorts.outline },
  chipOff: { backgroundColor: colors.primaryStrong },
  chipText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(12) },
  title: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(13), lineHeight: textSize(18), ...shadow },
  audio: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  audioText: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(12), flexShrink: 1, ...shadow },
});
