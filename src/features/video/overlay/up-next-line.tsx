/*
 * Shows one line of text: the countdown with the next title while one runs, else the caller's
 * fallback.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useWatch } from '@/core/state';
import { upNextProvider } from '@/features/video/state/up-next-notifier';

/** The mini player's word on the countdown, in place of its second line. */
export function UpNextLine({ style, fallback }: { style: StyleProp<TextStyle>; fallback: string }) {
  // Null stands for no countdown and decides two things below: the fallback text and the absent
  // testID.
  const line = useWatch(upNextProvider, (s) => (s.counting && s.next ? `Up next in ${s.secondsLeft}: ${s.next.title}` : null));
  return (
    <Text style={[styles.line, style]} numberOfLines={1} testID={line ? 'mini-up-next' : undefined}>
      {line ?? fallback}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { flexShrink: 1 } });
