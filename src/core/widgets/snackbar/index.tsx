/*
 * Draws the current `Snackbar` message as a bar near the foot of the screen and settles which
 * mounted host draws it. Hosts put their ids on a shared stack, and the last one renders the view;
 * when it unmounts, the host before it takes over. The view keeps its own copy of the message, so
 * the bar can fade out after the store has dropped it.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { colors, fonts, textSize } from '@/core/theme';

import { Snackbar, type SnackbarMessage } from './snackbar';

export { Snackbar, SNACKBAR_DURATION_MS, type SnackbarAction, type SnackbarMessage, type SnackbarTone } from './snackbar';

const IN_MS = 180;
const OUT_MS = 160;
/**
 * How far below its resting place the bar starts its rise and ends its fall.
 */
const RISE = 16;

// A modal sheet draws in a layer of its own, over the app's host; it mounts a host of its
// own, and only the host mounted last draws the message.
const hosts = createStore<readonly number[]>()(() => []);
let lastHostId = 0;

/** Mounted near the root and inside each modal sheet; draws the current short message above everything. */
export function SnackbarHost() {
  const [id] = useState(() => ++lastHostId);
  useEffect(() => {
    // `true` replaces the state; zustand's default merge would turn the array into a plain object.
    hosts.setState((all) => [...all, id], true);
    return () => hosts.setState((all) => all.filter((host) => host !== id), true);
  }, [id]);
  // With `[1, 2]` host 2 draws, and after it leaves `[1]` hands the message to host 1. Before its
  // effect has run, a host isn't listed and draws nothing.
  const onTop = useStore(hosts, (all) => all[all.length - 1] === id);
  return onTop ? <SnackbarView /> : null;
}

function SnackbarView() {
  const message = useStore(Snackbar.store);
  const insets = useSafeAreaInsets();
  // The last message stays drawn while it fades out.
  const [shown, setShown] = useState<SnackbarMessage | null>(message);
  // Setting state while rendering makes React render again at once with the new message; the
  // comparison ends the loop. A null message leaves `shown` alone for the fade-out.
  if (message && message !== shown) setShown(message);
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const native = Platform.OS !== 'web';
    if (message) {
      // A message that replaces another one also rises from the start.
      fade.setValue(0);
      const rise = Animated.timing(fade, { toValue: 1, duration: IN_MS, useNativeDriver: native });
      rise.start();
      return () => rise.stop();
    }
    const sink = Animated.timing(fade, { toValue: 0, duration: OUT_MS, useNativeDriver: native });
    sink.start(({ finished }) => {
      // A fade stopped by a new message reports `finished` as false, so only one that ran out
      // clears the bar.
      if (finished) setShown(null);
    });
    return () => sink.stop();
  }, [message, fade]);

  if (!shown) return null;
  // Halfway, at 0.5, the bar is 8 below its place.
  const translateY = fade.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  const action = shown.action;
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: insets.bottom + 80 }]}>
      <Animated.View style={[styles.bar, shown.tone && toneStyles[shown.tone], { opacity: fade, transform: [{ translateY }] }]}>
        <Text style={styles.text} accessibilityLiveRegion="polite" testID="snackbar">
          {shown.text}
        </Text>
        {action ? (
          <Pressable
            onPress={() => {
              // Hiding comes first, so a message shown by the action itself isn't hidden with the
              // old one.
              Snackbar.hide();
              action.onPress();
            }}
            hitSlop={8}
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID="snackbar-action"
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12, alignItems: 'stretch' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    boxShadow: '0 6px 16px rgba(0,0,0,0.5)',
  },
  text: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: textSize(14) },
  action: { marginLeft: 16 },
  actionText: { color: colors.primary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14) },
});

/**
 * Laid over `bar`, these replace its background and border colours; a message without a tone keeps
 * the surface look.
 */
const toneStyles = StyleSheet.create({
  success: { backgroundColor: colors.snackbarSuccess, borderColor: colors.snackbarSuccess },
  warning: { backgroundColor: colors.snackbarWarning, borderColor: colors.snackbarWarning },
  error: { backgroundColor: colors.snackbarError, borderColor: colors.snackbarError },
});
