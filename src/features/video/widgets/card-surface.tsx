import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenProps, noteFocusOrigin } from '@/core/a11y';
import { colors } from '@/core/theme';
import type { VideoModel } from '@/core/models/video-model';

import { showsDuration } from './duration-badge';

/** A video card's one name: title, channel, views, age and, when known, the length. */
export function videoCardName(video: VideoModel): string {
  const parts = [video.title, video.ownerName, video.views === '' ? '' : `${video.views} views`, video.timeAgo];
  if (showsDuration(video.duration)) parts.push(video.duration);
  return parts.filter((part) => part !== '').join(', ');
}

// On the web a press starts 50 ms after the finger lands, on the phone at once; the same here.
// (The prop is the web library's own, outside React Native's types.)
const PRESS_AT_ONCE = { delayPressIn: 0 } as object;

export interface CardSurfaceProps {
  readonly name: string;
  readonly onPress: () => void;
  readonly onPressIn?: () => void;
  readonly onPressOut?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A card whose whole face opens it, drawn as one named button under the face; the card's own
 * buttons (channel, menu) sit beside that button rather than inside it, and the face's texts
 * and pictures go unread, since the name already says them.
 */
export function CardSurface({ name, onPress, onPressIn, onPressOut, style, testID, children }: CardSurfaceProps) {
  const [pressed, setPressed] = useState(false);
  const button = useRef<View>(null);
  return (
    <View style={[style, pressed && styles.pressed]} testID={testID}>
      <Pressable
        ref={button}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          // What the card opens covers the list; focus comes back here when it closes.
          noteFocusOrigin(button);
          onPress();
        }}
        onPressIn={() => {
          setPressed(true);
          onPressIn?.();
        }}
        onPressOut={() => {
          setPressed(false);
          onPressOut?.();
        }}
        {...PRESS_AT_ONCE}
        android_ripple={{ color: colors.white38 }}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID="card-open"
      />
      {children}
    </View>
  );
}

/** Part of a card's face: taps fall through to the card, and the screen reader skips it. */
export function CardFace({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={style} pointerEvents="none" aria-hidden {...hiddenProps(true)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});
