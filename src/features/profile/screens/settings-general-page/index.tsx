/*
 * Draws the general settings form and connects it to the API, the snackbar and the app's state
 * container. One GeneralSettingsForm lives as long as the page: an effect loads it, useStore
 * redraws the page on each state it emits, and the inputs hand their text back through
 * form.edit(). The saving flag and the phase choose between a spinner, an error with a retry, and
 * the fields. A save that returns true closes the page if it is still shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ApiService } from '@/core/network/api-service';
import { useContainer } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { useShown } from '@/core/utils/use-shown';
import { AppBar } from '@/core/widgets/app-bar';
import { ChoiceDialog } from '@/core/widgets/choice-dialog';
import { RetryButton } from '@/core/widgets/list-message';
import { Snackbar } from '@/core/widgets/snackbar';
import { showSavedProfile } from '@/features/profile/state/saved-profile';
import { SettingsField } from '@/features/profile/widgets/settings-field';
import { closePage } from '@/features/video/widgets/close-page';

import { GeneralSettingsForm, type Gender } from './general-settings-form';

/**
 * Serves both the closed drop-down, which looks up its label here, and the dialog, which lists the
 * choices in this order.
 */
const GENDERS: readonly { value: Gender; label: string }[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

/** "/settings/general": first and last name, e-mail and gender, as the service has them. */
export function SettingsGeneralPage() {
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const shown = useShown();
  // The initializer runs on the first render only. Building the form directly in the body would
  // make a new one on every render and lose what was typed.
  const [form] = useState(
    () =>
      new GeneralSettingsForm({
        getChannelInfo: (id) => ApiService.getChannelInfo(id),
        // The form passes only the changed fields; from this page the first two arguments are
        // always null.
        updateChannelData: (fields) => ApiService.updateChannelData(null, null, fields),
        say: (text) => {
          // Read when the message comes, not when the form is built, so an answer arriving after
          // the user has left shows nothing.
          if (shown.current) Snackbar.show(text);
        },
        // Has no such check: a save that succeeds after the page was left is still passed on to
        // the rest of the app.
        saved: (info) => showSavedProfile(container, info),
      }),
  );
  const state = useStore(form.store);
  const [choosing, setChoosing] = useState(false);
  // Both values of Gender are in GENDERS, so the empty fallback only satisfies the type of find().
  const genderLabel = GENDERS.find((g) => g.value === state.gender)?.label ?? '';
  const save = async () => {
    // The order matters: shown.current is read after the wait. Checked before it, a late answer
    // would still call closePage() once the user had gone elsewhere. On false the page stays, with
    // the errors under the fields or the message in the snackbar.
    if ((await form.save()) && shown.current) closePage();
  };
  useEffect(() => {
    // load() turns a failed request into the failed phase by itself, so the promise can be dropped
    // here. The form never changes, so a render does not load again.
    void form.load();
  }, [form]);

  // The spinner replaces the fields during a save as well, so nothing can be edited while the
  // request runs. The inputs unmount, but their text is kept in the form's state and is back when
  // a refused save ends. The dialog sits outside these branches and depends only on `choosing`.
  return (
    <View style={styles.page} testID="settings-general">
      <AppBar title="General Settings" />
      {state.saving || state.phase === 'loading' ? (
        <View style={styles.centred} testID={state.saving ? 'settings-general-saving' : 'settings-general-loading'}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : state.phase === 'failed' ? (
        <View style={styles.centred} testID="settings-general-error">
          <Ionicons name="alert-circle-outline" size={48} color={colors.profile.secondaryText} />
          <Text style={styles.message}>{state.loadError}</Text>
          <RetryButton onPress={() => void form.load()} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
          <SettingsField
            label="First Name"
            value={state.firstName}
            onChangeText={(firstName) => form.edit({ firstName })}
            error={state.errors.firstName}
            autoComplete="given-name"
            testID="settings-first-name"
          />
          <SettingsField
            label="Last Name"
            value={state.lastName}
            onChangeText={(lastName) => form.edit({ lastName })}
            autoComplete="family-name"
            testID="settings-last-name"
          />
          <SettingsField
            label="Email"
            value={state.email}
            onChangeText={(email) => form.edit({ email })}
            error={state.errors.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            testID="settings-email"
          />
          <Text style={styles.label}>Gender</Text>
          <Pressable
            onPress={() => setChoosing(true)}
            style={styles.dropDown}
            accessibilityRole="button"
            // The name holds the shown choice, so what is seen is what is read.
            accessibilityLabel={`Gender, ${genderLabel}`}
            testID="settings-gender"
          >
            <Text style={styles.dropDownText}>{genderLabel}</Text>
            <Ionicons name="chevron-down" size={18} color={colors.profile.settingsSubtitle} />
          </Pressable>
          <Pressable onPress={() => void save()} style={styles.save} accessibilityRole="button" testID="settings-save">
            <Text style={styles.saveText}>SAVE CHANGES</Text>
          </Pressable>
        </ScrollView>
      )}
      <ChoiceDialog
        visible={choosing}
        title="Gender"
        onClose={() => setChoosing(false)}
        choices={GENDERS.map(({ value, label }) => ({
          key: value,
          label,
          onPress: () => {
            // Changes the form only; the choice reaches the service with the next save, like typed
            // text.
            form.edit({ gender: value });
            setChoosing(false);
          },
        }))}
      />
    </View>
  );
}

/**
 * `centred` has flex: 1 so the spinner and the error stand in the middle of the space under the
 * app bar. `body` has none, because scroll content takes its height from the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.profile.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.white70, fontFamily: fonts.bodyMedium, fontSize: textSize(15), textAlign: 'center', marginVertical: 12 },
  body: { padding: 20 },
  label: { color: colors.profile.settingsSubtitle, fontFamily: fonts.bodyMedium, fontSize: textSize(12.5), marginBottom: 6 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.profile.field,
    borderWidth: 1,
    borderColor: colors.profile.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  dropDownText: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(15) },
  save: { height: 50, marginTop: 28, borderRadius: 10, backgroundColor: colors.primaryStrong, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(15), letterSpacing: 1 },
});
