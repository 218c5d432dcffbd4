import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { coverProvider, HiddenBehind, useFocusRescue } from '@/core/a11y';
import { RemoteConfig, type UpdateInfo } from '@/core/services/remote-config/remote-config';
import { StateContainer, useWatch, type Container } from '@/core/state';
import { colors } from '@/core/theme';
import { useAfterFirstScreen } from '@/core/utils/first-screen';
import { useOnceTrue } from '@/core/utils/use-once-true';
import { useMiniPlayerRoom } from '@/core/widgets/mini-player-room';
import { SnackbarHost } from '@/core/widgets/snackbar';
import { TemporarilyUnavailable } from '@/core/widgets/temporarily-unavailable';
import { UpdateGate } from '@/core/widgets/update-gate';
import { SignInRequired } from '@/features/auth/widgets/sign-in-required';
import { lazyOverlayPlayerHost } from '@/features/video/overlay/lazy-overlay-player-host';
import { OverlayBoundary } from '@/features/video/overlay/overlay-boundary';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';

const OverlayPlayerHost = lazyOverlayPlayerHost.Component;

const navigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.divider,
    notification: colors.primary,
  },
};

/**
 * Asks once whether the service forces an update and hands over a "force" document. A failed
 * check lets the app in, and so does one answered after the returned cancel.
 */
export function watchForcedUpdate(check: () => Promise<UpdateInfo | null>, onForce: (info: UpdateInfo) => void): () => void {
  let live = true;
  void check().then(
    (info) => {
      if (live && info && info.type === 'force') onForce(info);
    },
    () => undefined,
  );
  return () => {
    live = false;
  };
}

/** The app root: the route table, or the forced-update gate once the service demands it. */
export function LumoraApp({ container }: { container: Container }) {
  const [forcedUpdate, setForcedUpdate] = useState<UpdateInfo | null>(null);

  useEffect(() => watchForcedUpdate(() => RemoteConfig.instance.fetchConfig(), setForcedUpdate), []);
  useFocusRescue();

  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <StateContainer container={container}>
          <ThemeProvider value={navigationTheme}>
            <StatusBar style="light" />
            {forcedUpdate ? (
              <UpdateGate info={forcedUpdate} />
            ) : (
              <Layers container={container} />
            )}
            <SnackbarHost />
          </ThemeProvider>
        </StateContainer>
      </SafeAreaProvider>
    </View>
  );
}

/**
 * The navigator and, above it, the open video; each leaves the focus order and the screen
 * reader while a layer covers it (the watch screen covers the navigator, a sheet both).
 */
function Layers({ container }: { container: Container }) {
  const pages = useWatch(coverProvider, (s) => s.pages);
  const modals = useWatch(coverProvider, (s) => s.modals);
  // Pushed screens end above a shown mini player; the main layout clears it in its tabs.
  const miniRoom = useMiniPlayerRoom();
  const { bottom } = useSafeAreaInsets();
  // The player's code comes after the first screen, unless a video opens first (a watch link).
  const opened = useWatch(overlayPlayerProvider, (s) => s.video !== null);
  const afterFirstScreen = useAfterFirstScreen();
  const hostShown = useOnceTrue(opened || afterFirstScreen);
  return (
    <>
      <HiddenBehind hidden={pages + modals > 0} style={styles.fill}>
        <Stack
          // A screen that throws gives way to the stand-in alone: the stack, and back, stay.
          unstable_screenErrorBoundary={TemporarilyUnavailable}
          screenLayout={({ route, children }) => <SignInRequired route={route.name}>{children}</SignInRequired>}
          screenOptions={({ route }) => ({
            headerShown: false,
            contentStyle: route.name === 'home' || miniRoom === 0 ? styles.screen : [styles.screen, { paddingBottom: miniRoom + bottom }],
            animation: 'slide_from_right',
          })}
        />
      </HiddenBehind>
      {/* Above the navigator: a video opened from a pushed screen shows over it. */}
      <HiddenBehind hidden={modals > 0} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <OverlayBoundary overlay={container.read(overlayPlayerProvider)}>
          {hostShown ? (
            <Suspense fallback={null}>
              <OverlayPlayerHost />
            </Suspense>
          ) : null}
        </OverlayBoundary>
      </HiddenBehind>
    </>
  );
}

/** Dark surface shown while start-up runs. */
export function StartupSurface() {
  return <View style={styles.root} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  screen: { backgroundColor: colors.background },
});
