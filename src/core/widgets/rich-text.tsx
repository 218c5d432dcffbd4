import * as Linking from 'expo-linking';
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { pipChannel } from '../services/pip';
import { colors, textSize } from '../theme';
import { TextFormatter, type TextRun } from '../utils/text-formatter';
import { splitTimestamps } from '../utils/timestamps';

const styles = StyleSheet.create({
  link: {
    color: colors.link,
    fontSize: textSize(13),
    fontWeight: '500',
    textDecorationLine: 'underline',
    textDecorationColor: colors.link,
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null),
  },
  hashtag: {
    color: colors.link,
    fontSize: textSize(13),
    fontWeight: '500',
  },
});

/** Style of tappable links in user-written texts. */
export const linkStyle: TextStyle = styles.link;
/** Links' style without the underline, for hashtags (which are not tappable). */
export const hashtagStyle: TextStyle = styles.hashtag;

/** Opens a link in an outside app; a link nothing can open, or any failure, does nothing. */
export async function openExternalLink(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await pipChannel.openOutside(() => Linking.openURL(url));
  } catch {
    // Ignored on purpose: a dead link in a comment is not worth an error.
  }
}

function renderRun(run: TextRun, index: number, onTimestamp?: (seconds: number) => void) {
  switch (run.kind) {
    case 'link':
      return (
        <Text key={index} role="link" style={linkStyle} onPress={() => void openExternalLink(run.url)}>
          {run.text}
        </Text>
      );
    case 'hashtag':
      return (
        <Text key={index} style={hashtagStyle}>
          {run.text}
        </Text>
      );
    default:
      if (!onTimestamp) return run.text;
      return splitTimestamps(run.text).map((piece, at) =>
        piece.seconds === undefined ? (
          piece.text
        ) : (
          <Text key={`${index}:${at}`} role="link" style={linkStyle} onPress={() => onTimestamp(piece.seconds)}>
            {piece.text}
          </Text>
        ),
      );
  }
}

export interface RichTextProps {
  readonly text: string;
  /** Style of the plain runs (and the base for the others). */
  readonly style?: TextStyle;
  readonly numberOfLines?: number;
  /** When given, times in the text ("4:12") are links that hand over their seconds. */
  readonly onTimestamp?: (seconds: number) => void;
}

/** A user-written text, cleaned, with tappable links and coloured hashtags. */
export const RichText = memo(function RichText({ text, style, numberOfLines, onTimestamp }: RichTextProps) {
  const runs = useMemo(() => TextFormatter.buildSpans(text), [text]);
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {runs.map((run, index) => renderRun(run, index, onTimestamp))}
    </Text>
  );
});
