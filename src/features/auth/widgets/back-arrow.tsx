/*
 * Draws the back button and picks its target at the moment of the press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/core/theme';

/** Pops the screen; opened directly (a web link), it leads home instead. */
export function BackArrow() {
  // Replacing, not pushing, keeps the directly opened screen out of the history behind home.
  return (
    <Pressable
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
    >
      <Ionicons name="arrow-back" size={24} color={colors.text} />
    </Pressable>
  );
}

/**
 * Keeps the touch area at the icon's width instead of the whole row.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
});
