/*
 * Draws the settings menu from the SETTINGS_SECTIONS table: each section gives a heading and one
 * EntryRow per entry, and pressing a row pushes the entry's path. The playback switches follow in
 * the same scroll view, since they are changed in place and open no page. A new entry in the table
 * needs no change to the drawing code, only a route for its path.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/routing/navigation';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';

import { PlaybackSettings } from './playback-settings';

interface SettingsEntry {
  /**
   * Taken from the icon component's own props, so a name that MaterialIcons lacks fails type
   * checking.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Also the React key and part of the testID, so a title must be unique within its section, and
   * renaming one changes the id tests look for.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * A plain string, cast to Href when pushed, so the compiler does not notice a path without a
   * route.
   */
  readonly path: string;
}

// Only the settings that have a screen; an entry leading to "Page Not Found" is worse than none.
export const SETTINGS_SECTIONS: readonly { readonly heading: string; readonly entries: readonly SettingsEntry[] }[] = [
  {
    heading: 'Channel Settings',
    entries: [{ icon: 'tune', title: 'General', subtitle: 'Edit your channel info', path: '/settings/general' }],
  },
  {
    heading: 'Financials',
    entries: [
      { icon: 'account-balance-wallet', title: 'Wallet', subtitle: 'Credits and balances', path: '/wallet' },
      { icon: 'workspace-premium', title: 'Go Pro', subtitle: 'Manage your subscription', path: '/go-pro' },
    ],
  },
];

function EntryRow({ entry }: { entry: SettingsEntry }) {
  const tint = colors.profile.settingsIcon;
  // The function form of `style` gets the pressed flag from Pressable; `pressed` comes after `row`
  // in the array, so its background applies while the finger is down. Both icons are hidden from
  // screen readers, which leaves the title and subtitle to be read.
  return (
    <Pressable
      onPress={() => push(entry.path as Href)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`settings-entry:${entry.title}`}
    >
      <MaterialIcons name={entry.icon} size={24} color={tint} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.title}</Text>
        <Text style={styles.subtitle}>{entry.subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.profile.settingsSubtitle} aria-hidden />
    </Pressable>
  );
}

/** "/settings": the settings sections, each entry a page of its own. */
export function SettingsHubPage() {
  const insets = useSafeAreaInsets();
  // Headings are put in capitals only for display: "Financials" stays the key and appears as
  // "FINANCIALS". PlaybackSettings gets the same heading style, so its section looks like the
  // others. The bottom padding adds 32 to the safe area: an inset of 34 gives 66.
  return (
    <View style={styles.page} testID="settings-hub">
      <AppBar title="Settings" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        {SETTINGS_SECTIONS.map((section) => (
          <View key={section.heading}>
            <Text style={styles.heading}>{section.heading.toUpperCase()}</Text>
            {section.entries.map((entry) => (
              <EntryRow key={entry.title} entry={entry} />
            ))}
          </View>
        ))}
        <PlaybackSettings headingStyle={styles.heading} />
        <Text style={styles.version}>Lumora v1.0.0</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `texts` takes the free width with flex: 1, which pushes the chevron to the right edge whatever
 * the length of the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.profile.page },
  heading: {
    color: colors.profile.settingsHeading,
    fontFamily: fonts.bodySemiBold,
    fontWeight: '600',
    fontSize: textSize(12),
    letterSpacing: 1.4,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: colors.divider },
  texts: { flex: 1, marginLeft: 18 },
  title: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(15) },
  subtitle: { color: colors.profile.settingsSubtitle, fontFamily: fonts.body, fontSize: textSize(12.5), marginTop: 2 },
  version: { color: colors.profile.settingsSubtitle, fontFamily: fonts.body, fontSize: textSize(12), textAlign: 'center', marginTop: 28 },
});
