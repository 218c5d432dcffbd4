/*
 * Draws an update announcement and moves it through three looks: the offer with its notes, a
 * running download, and a finished package ready to install. The component keeps no download state
 * of its own. Buttons call methods on an UpdateFlow, the flow publishes to its store, and the
 * store subscription redraws both the body and the button row. Wording comes from the announcement
 * where it has text and from TEXTS otherwise. Whether a dialog appears at all is decided earlier,
 * in showUpdateDialog, which the static show function calls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Linking from 'expo-linking';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { baseUrl } from '@/core/config/build-settings';
import { Preferences } from '@/core/config/preferences';
import { apkInstallerChannel } from '@/core/services/apk-installer';
import { pipChannel } from '@/core/services/pip';
import type { UpdateInfo } from '@/core/services/remote-config/remote-config';
import { colors, fonts, textSize } from '@/core/theme';

import { updatePlatform } from './platform';
import { showUpdateDialog, type UpdateDialogPresenter } from './show-update-dialog';
import { UpdateFlow, type UpdateFlowDeps } from './update-flow';
import { TEXTS, docText, isForced, offersLater, versionOf } from './update-rules';

/**
 * Built once and shared by the flow of each dialog, so the flow reaches the device, links,
 * preferences and clock through this object. The trailing then drops whatever openURL resolves
 * with, leaving a promise that only says the link was opened or failed.
 */
const flowDeps: UpdateFlowDeps = {
  platform: updatePlatform,
  installer: apkInstallerChannel,
  // Outside the app, like the share sheet: leaving for the store or the installer is no reason for picture-in-picture.
  links: { canOpen: (url) => Linking.canOpenURL(url), open: (url) => pipChannel.openOutside(() => Linking.openURL(url)).then(() => undefined) },
  prefs: Preferences,
  serviceUrl: baseUrl,
  now: Date.now,
};

export interface UpdateDialogProps {
  info: UpdateInfo;
  /** Absent for a forced update: nothing closes it. */
  onClose?: () => void;
}

/** The update announcement and the download and install it leads to. */
export function UpdateDialog({ info, onClose }: UpdateDialogProps) {
  // The initializer runs on the first render only, so a mounted dialog keeps one flow and a redraw
  // cannot restart a download. The flow also keeps the first info it was given: a changed info
  // prop would alter the texts below but not the flow.
  const [flow] = useState(() => new UpdateFlow(info, flowDeps));
  // The flow's identity never changes, so this cleanup waits for unmount instead of running
  // between renders.
  useEffect(() => () => flow.detach(), [flow]);
  // The store's own functions are passed without wrapping. An inline subscribe would be a new
  // function each time and make React resubscribe on every render.
  const state = useSyncExternalStore(flow.store.subscribe, flow.store.getState);
  const forced = isForced(info);
  // A forced update drops onClose even when a caller passes one. The buttons below test close
  // rather than the prop, so with type "force" Cancel, Close and the later button all disappear,
  // and the button row is empty while downloading.
  const close = forced ? undefined : onClose;
  const version = versionOf(info);
  // The empty fallback lets one trim test below cover absent, non-text and blank notes; each of
  // them hides the heading together with the box.
  const notes = docText(info, 'release_notes', '');

  // Body and button row test downloading first, then downloaded. Keep the two chains in the same
  // order, or the buttons would belong to a different step than the text above them. An error is
  // drawn in the offer and finished steps, not beside the progress bar.
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="update-dialog">
      <View style={styles.titleRow}>
        <View style={styles.iconBox}>
          <MaterialIcons name="system-update" size={26} color={colors.updateGreen} />
        </View>
        <View style={styles.titleColumn}>
          <Text style={styles.title}>{docText(info, 'title', TEXTS.title)}</Text>
          {version !== null ? <Text style={styles.version}>{`Version ${version}`}</Text> : null}
        </View>
      </View>

      {state.downloading ? (
        <View>
          <Text style={styles.status}>{state.status}</Text>
          <ProgressBar progress={state.progress} />
          <Text style={styles.hint}>{TEXTS.keepOpen}</Text>
        </View>
      ) : state.downloaded ? (
        <View>
          <View style={styles.completeRow}>
            <MaterialIcons name="check-circle" size={20} color={colors.updateDialog.completeCheck} />
            <Text style={styles.completeTitle}>{TEXTS.complete}</Text>
          </View>
          <Text style={styles.completeText}>{TEXTS.completeHint}</Text>
          <Text style={styles.hint}>{TEXTS.permissionNote}</Text>
          {state.error ? <Text style={styles.smallError}>{state.error}</Text> : null}
        </View>
      ) : (
        <View>
          <Text style={styles.body}>{docText(info, 'description', TEXTS.description)}</Text>
          {notes.trim() ? (
            <>
              <Text style={styles.notesTitle}>{TEXTS.whatsNew}</Text>
              <View style={styles.notesBox}>
                <Text style={styles.notes}>{notes}</Text>
              </View>
            </>
          ) : null}
          {state.error ? <Text style={styles.error}>{state.error}</Text> : null}
        </View>
      )}

      <View style={styles.actions}>
        {state.downloading ? (
          close ? <TextAction label={TEXTS.cancel} onPress={close} /> : null
        ) : state.downloaded ? (
          <>
            {close ? <TextAction label={TEXTS.close} onPress={close} /> : null}
            <FilledAction icon="system-update" label={TEXTS.installNow} onPress={() => void flow._installApk(state.filePath)} />
          </>
        ) : (
          <>
            {close && offersLater(info) ? (
              <TextAction label={docText(info, 'btn_later', TEXTS.later)} onPress={() => void flow._handleMaybeLater(close)} />
            ) : null}
            <FilledAction icon="file-download" label={docText(info, 'btn_update', TEXTS.update)} onPress={() => void flow.handleUpdateClick()} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * showUpdateDialog reads the put-off version and time from these preferences and compares them
 * with the clock. An optional version put off 23 hours ago stays hidden; after 25 hours it is
 * shown again.
 */
const presentDeps = { prefs: Preferences, now: Date.now };

/** Shows the dialog through `presenter` unless one is up or this version was put off. */
UpdateDialog.show = (info: UpdateInfo, presenter: UpdateDialogPresenter): Promise<void> =>
  showUpdateDialog(info, presenter, presentDeps);

/**
 * Used for the ways out of the dialog. It does no check of its own: the caller leaves it out when
 * there is no close function.
 */
function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textAction}>
      <Text style={styles.textActionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The main step of the current state. The icon type admits just the two glyphs in use, so another
 * action needs the union widened first.
 */
function FilledAction({ icon, label, onPress }: { icon: 'system-update' | 'file-download'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.filledAction}>
      <MaterialIcons name={icon} size={18} color={colors.text} />
      <Text style={styles.filledActionLabel}>{label}</Text>
    </Pressable>
  );
}

/** The fraction when one is known, else a segment sweeping the track. */
function ProgressBar({ progress }: { progress: number }) {
  // Kept in state so that redraws, which come with each progress report, go on using the same
  // animated value.
  const [sweep] = useState(() => new Animated.Value(0));
  // Zero counts as unknown, so a download whose total is known also sweeps until its first
  // fraction above zero.
  const indeterminate = progress <= 0;
  // The loop lives only while the fraction is unknown. The first real fraction flips the flag, and
  // the cleanup stops the loop, as it does on unmount.
  useEffect(() => {
    if (!indeterminate) return;
    // The native driver cannot animate layout properties such as left, so this runs in JavaScript.
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, sweep]);
  // The start offset equals the segment's 35% width, so it enters from just outside the left edge
  // and leaves past the right one. Halfway, left is 32.5%, which centres it.
  const [left] = useState(() => sweep.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] }));
  // Screen readers get no value while the fraction is unknown. At 0.375 the bar announces 38 and
  // is drawn 37.5% wide; the drawn width stops at 100%.
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}>
      {indeterminate ? (
        <Animated.View style={[styles.fill, styles.sweep, { left }]} />
      ) : (
        <View style={[styles.fill, { width: `${Math.min(1, progress) * 100}%` }]} />
      )}
    </View>
  );
}

/**
 * The sweep width must match the negative offset in ProgressBar, and the track's hidden overflow
 * is what clips the segment at both ends. Line heights go through textSize too, so they scale with
 * their text.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.updateDialog.surface, borderRadius: 18, padding: 20, width: '100%', maxWidth: 420 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  iconBox: { backgroundColor: colors.updateDialog.iconBox, borderRadius: 10, padding: 8, marginRight: 12 },
  titleColumn: { flex: 1 },
  title: { color: colors.text, fontSize: textSize(17), fontWeight: '700', fontFamily: fonts.bodyBold },
  version: { color: colors.updateGreen, fontSize: textSize(12), fontWeight: '600', fontFamily: fonts.bodySemiBold, marginTop: 2 },
  body: { color: colors.text, fontSize: textSize(14), fontFamily: fonts.body, lineHeight: textSize(20) },
  notesTitle: { color: colors.text, fontSize: textSize(13), fontWeight: '700', fontFamily: fonts.bodyBold, marginTop: 14, marginBottom: 6 },
  notesBox: { backgroundColor: colors.updateDialog.releaseNotesBox, borderRadius: 10, padding: 10 },
  notes: { color: colors.text, fontSize: textSize(13), fontFamily: fonts.body, lineHeight: textSize(19) },
  error: { color: colors.updateDialog.problemText, fontSize: textSize(13), fontWeight: '500', fontFamily: fonts.bodyMedium, marginTop: 12 },
  status: { color: colors.text, fontSize: textSize(14), fontWeight: '500', fontFamily: fonts.bodyMedium, marginBottom: 10 },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.updateDialog.progressTrack, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 5, backgroundColor: colors.updateGreen },
  sweep: { width: '35%' },
  hint: { color: colors.white70, fontSize: textSize(12), fontFamily: fonts.body, marginTop: 10, lineHeight: textSize(17) },
  completeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  completeTitle: { color: colors.text, fontSize: textSize(15), fontWeight: '700', fontFamily: fonts.bodyBold, marginLeft: 8 },
  completeText: { color: colors.text, fontSize: textSize(13), fontFamily: fonts.body, lineHeight: textSize(19) },
  smallError: { color: colors.updateDialog.problemText, fontSize: textSize(12), fontFamily: fonts.body, marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
  textAction: { paddingHorizontal: 12, paddingVertical: 10 },
  textActionLabel: { color: colors.updateDialog.secondaryAction, fontSize: textSize(14), fontFamily: fonts.bodySemiBold, fontWeight: '600' },
  filledAction: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: colors.updateGreen, borderRadius: 24, paddingHorizontal: 18, paddingVertical: 10 },
  filledActionLabel: { color: colors.text, fontSize: textSize(14), fontFamily: fonts.bodyBold, fontWeight: '700' },
});
