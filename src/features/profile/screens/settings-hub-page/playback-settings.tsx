/*
 * Draws one labelled switch for each entry of ROWS. The switch positions come from the watched
 * playback state, and a flip goes to the holder's choose(), so the component keeps no copy of its
 * own.
 */
import { StyleSheet, Switch, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { playbackChoicesProvider, type PlaybackChoices } from '@/features/player/choices/playback-choices';

/**
 * Each name is used as a key of the playback state and of the change passed to choose(), so it
 * must match a boolean field there.
 */
type Setting = 'autoplayNext' | 'dataSaver';

/**
 * A further on/off setting needs its name in Setting and a row here; the drawing below stays as it
 * is.
 */
const ROWS: readonly { key: Setting; title: string; subtitle: string; testID: string }[] = [
  {
    key: 'autoplayNext',
    title: 'Autoplay next video',
    subtitle: 'When a video ends, the next one starts after 5 seconds',
    testID: 'settings-autoplay-next',
  },
  {
    key: 'dataSaver',
    title: 'On mobile data: lower quality and no previews',
    subtitle: 'Videos start at 480p or less; cards do not preview',
    testID: 'settings-data-saver',
  },
];

/** The playback settings: kept on the device for this user, applied at once. */
export function PlaybackSettings({ headingStyle }: { headingStyle: StyleProp<TextStyle> }) {
  // The holder is needed for calling choose(), the watched state for redrawing.
  const choices = useHolder(playbackChoicesProvider);
  const state = useWatch(playbackChoicesProvider, (s: PlaybackChoices) => s);
  // The computed key makes a change with a single field: flipping the second switch on passes {
  // dataSaver: true } and does not mention autoplayNext.
  return (
    <View>
      <Text style={headingStyle}>PLAYBACK</Text>
      {ROWS.map((row) => (
        <View key={row.key} style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title}>{row.title}</Text>
            <Text style={styles.subtitle}>{row.subtitle}</Text>
          </View>
          <Switch
            value={state[row.key]}
            onValueChange={(on) => choices.choose({ [row.key]: on })}
            accessibilityLabel={row.title}
            testID={row.testID}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  texts: { flex: 1 },
  title: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(15) },
  subtitle: { color: colors.profile.settingsSubtitle, fontFamily: fonts.body, fontSize: textSize(12.5), marginTop: 2 },
});
