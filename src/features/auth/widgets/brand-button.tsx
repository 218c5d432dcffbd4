/*
 * Draws a gradient button whose content switches between its label and a progress ring. The caller
 * owns `busy` and must clear it to make the button usable again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '@/core/theme';

/** The full-width brand gradient button; while busy it shows a white ring and takes no taps. */
export function BrandButton({
  label,
  busy,
  onPress,
  height,
  ringSize,
  textStyle,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  /**
   * Half of it is the corner radius, so a height of 56 gives 28 and fully round ends.
   */
  height: number;
  ringSize: number;
  textStyle: TextStyle;
  testID: string;
}) {
  // The label is also set for accessibility, so the button keeps its name while the ring replaces
  // the text. Shadow and gradient share the same radius, or the shadow's corners would not follow
  // the shape.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.shadow, { borderRadius: height / 2 }]}
      testID={testID}
    >
      <LinearGradient
        colors={[colors.accent, colors.accentEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.fill, { height, borderRadius: height / 2 }]}
      >
        {busy ? (
          <ActivityIndicator color={colors.text} style={{ width: ringSize, height: ringSize }} testID={`${testID}-busy`} />
        ) : (
          <Text style={textStyle}>{label}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shadow: { boxShadow: `0px 6px 16px ${colors.signIn.brandShadow}` },
  fill: { alignItems: 'center', justifyContent: 'center' },
});
