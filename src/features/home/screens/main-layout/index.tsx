import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { UserDetails } from '@/core/config/user-details';
import { ApiService } from '@/core/network/api-service';
import { pipChannel } from '@/core/services/pip';
import { RemoteConfig, type UpdateInfo } from '@/core/services/remote-config/remote-config';
import { useHolder } from '@/core/state';
import { colors } from '@/core/theme';
import { OverlayPlayerHost } from '@/features/video/overlay/overlay-player-host';
import { UniversalVideoPlayer } from '@/features/video/player';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';
import { pipModeProvider } from '@/features/video/state/pip-mode-notifier';
import { hoverPlayEnabledProvider } from '@/features/video/widgets/hover-play-provider';

import { HomeTab } from '../home-tab';
import { LibraryTab } from '../library-tab';
import { ShortsTab } from '../shorts-tab';
import { TrendingTab } from '../trending-tab';

import { BOTTOM_BAR_HEIGHT, BottomBar } from './bottom-bar';
import { CreateSheet } from './create-sheet';
import { checkAppUpdate, initAnalytics, initPip } from './startup-work';
import { barsVisibility, handleTabChange, HOME_TAB, SHORTS_TAB, type OverlayView } from './tab-rules';
import { TopBar } from './top-bar';
import { UpdatePrompt } from './update-prompt';

/** The "/home" frame: four tabs kept alive, the bars, the create sheet and the overlay slot. */
export function MainLayout() {
  const [index, setIndex] = useState(HOME_TAB);
  const [createOpen, setCreateOpen] = useState(false);
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hoverPlay = useHolder(hoverPlayEnabledProvider);
  const pipHolder = useHolder(pipModeProvider);
  const pipMode = useStore(pipHolder.store);
  const insets = useSafeAreaInsets();
  const overlayHolder = useHolder(overlayPlayerProvider);
  const overlayState = useStore(overlayHolder.store);
  const overlayVideo = overlayState.video;
  const overlay: OverlayView = {
    hasVideo: overlayVideo !== null,
    isExpanded: overlayState.isExpanded,
    isFullscreen: overlayState.isFullscreen,
    minimize: () => overlayHolder.minimize(),
  };
  const updateOpen = useRef(false);

  // The avatar reflects sign-in and sign-out made on screens pushed over this one.
  useFocusEffect(useCallback(() => rebuild(), []));

  useEffect(() => {
    let shown = true;
    void initAnalytics(UserDetails.isLoggedIn, UserDetails.language, (action, fields) =>
      ApiService.trackAnalytics(action, fields),
    );
    const removePip = initPip(pipChannel, (on) => pipHolder.set(on));
    void checkAppUpdate({
      held: () => RemoteConfig.instance.updateInfo,
      fetch: () => RemoteConfig.instance.fetchConfig(),
      show: (info) => {
        if (updateOpen.current) return;
        updateOpen.current = true;
        setUpdate(info);
      },
      isShown: () => shown,
      afterFrame: (run) => requestAnimationFrame(run),
    });
    return () => {
      shown = false;
      removePip();
    };
  }, [pipHolder]);

  const selectTab = useCallback(
    (i: number) =>
      handleTabChange(i, {
        overlay: { ...overlayHolder.state, hasVideo: overlayHolder.state.video !== null, minimize: () => overlayHolder.minimize() },
        selectTab: setIndex,
        allowPreviews: () => hoverPlay.set(true),
      }),
    [hoverPlay, overlayHolder],
  );

  // The same elements while the tab stays, so overlay changes don't rebuild every tab.
  const pages = useMemo(
    () => [
      <HomeTab key="tab_home" />,
      <TrendingTab key="tab_trending" />,
      <ShortsTab key="tab_shorts" isActive={index === SHORTS_TAB} />,
      <LibraryTab key="tab_library" />,
    ],
    [index],
  );

  if (pipMode && overlayVideo) {
    // The picture-in-picture window shows only the video; the player fills this box.
    return (
      <View style={styles.pip} testID="pip-view">
        <UniversalVideoPlayer video={overlayVideo} looping={false} muted={false} isPaused={overlayState.isPaused} />
      </View>
    );
  }

  const bars = barsVisibility(index, overlay);

  return (
    <View style={styles.page} testID="main-layout">
      {bars.topBar ? <TopBar tabIndex={index} onBack={() => selectTab(HOME_TAB)} /> : null}
      <View style={styles.body}>
        {pages.map((page, i) => (
          <View key={page.key} style={[styles.tab, i !== index && styles.hidden]} testID={`${String(page.key)}`}>
            {page}
          </View>
        ))}
        <OverlayPlayerHost bottomInset={bars.bottomBar ? BOTTOM_BAR_HEIGHT + insets.bottom : 0} />
      </View>
      {bars.bottomBar ? <BottomBar index={index} onSelect={selectTab} onCreate={() => setCreateOpen(true)} /> : null}
      <CreateSheet visible={createOpen} onClose={() => setCreateOpen(false)} />
      <UpdatePrompt
        info={update}
        onClose={() => {
          updateOpen.current = false;
          setUpdate(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  pip: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
});
