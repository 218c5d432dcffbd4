/*
 * Draws a modal sheet that rises from the bottom edge over a scrim, and the rows that can fill it.
 * The parent owns `visible`: the scrim and the system's close request only call `onClose`, and the
 * sheet goes once the parent passes false. Each opening restarts the slide from below, while the
 * fade comes from the Modal itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCover } from '@/core/a11y';
import { colors, fonts, textSize } from '@/core/theme';
import { SnackbarHost } from '@/core/widgets/snackbar';

export interface BottomSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly title?: string;
  readonly children: ReactNode;
  /**
   * Set on the sliding panel, not on the Modal or the scrim.
   */
  readonly testID?: string;
  /** The content draws its own grab handle and sets its own height (a sheet dragged taller). */
  readonly ownHandle?: boolean;
}

/** The app's one modal bottom sheet: takes the height it needs, rounded top, grab handle. */
export function BottomSheet({ visible, onClose, title, children, testID, ownHandle = false }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  useCover('modal', visible);
  // Held in state with a lazy initialiser, so one animated value lasts through every render and
  // the effect does not restart because of it.
  const [shift] = useState(() => new Animated.Value(400));
  useEffect(() => {
    if (!visible) return;
    // The last opening left the value at 0; without this reset a reopened sheet would appear
    // already in place.
    shift.setValue(400);
    const rise = Animated.timing(shift, {
      toValue: 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    rise.start();
    // Stops a rise still running when the sheet closes or unmounts, so it cannot go on moving the
    // value.
    return () => rise.stop();
  }, [visible, shift]);
  const sheetStyle = { transform: [{ translateY: shift }] };

  // The scrim comes before the panel, so the panel lies on top and takes its own touches. With
  // `ownHandle` the bottom inset padding is left out as well, so the content must keep clear of
  // the system bar itself. The snackbar host sits inside the Modal because a Modal draws above the
  // rest of the app, and it is mounted only while the sheet is visible.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable style={styles.scrim} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <Animated.View
          style={[styles.sheet, ownHandle ? styles.sheetOwnHandle : { paddingBottom: insets.bottom + 12 }, sheetStyle]}
          testID={testID}
        >
          {ownHandle ? null : <View style={styles.handle} />}
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {children}
        </Animated.View>
        {visible ? <SnackbarHost /> : null}
      </View>
    </Modal>
  );
}

/** One tappable row of a sheet: icon, title and an optional subtitle. */
export function SheetRow({
  icon,
  title,
  subtitle,
  onPress,
  destructive,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /**
   * Runs alone: the row does not close the sheet, so the handler must do so where that is wanted.
   */
  onPress: () => void;
  destructive?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: colors.white38 }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      accessibilityRole="button"
    >
      {/* Icons are drawn glyphs: the row is named by its words alone. */}
      <View style={styles.rowIcon} aria-hidden>
        {icon}
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, destructive && styles.destructive]}>{title}</Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The panel grows with its content up to 90% of the height. `sheetOwnHandle` is applied after
 * `sheet` and overrides it: no top padding, the full height allowed, and a transparent background,
 * so the content has to paint its own surface.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    maxHeight: '90%',
  },
  sheetOwnHandle: { paddingTop: 0, maxHeight: '100%', backgroundColor: 'transparent' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.white38, marginBottom: 12 },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(20), paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  rowPressed: { backgroundColor: colors.divider },
  rowIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.divider, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginLeft: 14 },
  rowTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(15) },
  rowSubtitle: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(12.5), marginTop: 2 },
  destructive: { color: colors.error },
});
