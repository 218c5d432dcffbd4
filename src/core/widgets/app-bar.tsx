/*
 * Draws a page's top row, pushed below the status bar by the top safe-area inset. Back pops the
 * navigation history when there is one; a page opened directly has none, so it is replaced by the
 * home route instead of leaving the button dead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, colors } from '@/core/theme';

/** The top bar of pushed pages: back, title and optional actions. */
export function AppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {actions}
    </View>
  );
}

/**
 * The title's flex takes the free width, which moves the actions to the far edge and cuts a long
 * title to one line.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppTheme.darkTheme.appBar.background, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { padding: 16 },
  title: { ...AppTheme.darkTheme.appBar.title, flex: 1 },
});
