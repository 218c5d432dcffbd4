import { useFocusEffect } from 'expo-router';
import { startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenProps } from '@/core/a11y';
import { UserDetails } from '@/core/config/user-details';
import { ApiService } from '@/core/network/api-service';
import { pipChannel } from '@/core/services/pip';
import { RemoteConfig, type UpdateInfo } from '@/core/services/remote-config/remote-config';
import { useHolder, useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import { lazyComponent } from '@/core/utils/lazy-component';
import { useOnceTrue } from '@/core/utils/use-once-true';
import { whenIdle } from '@/core/utils/when-idle';
import { BOTTOM_BAR_CLEARANCE } from '@/core/widgets/bottom-bar-room';
import { TabShownContext } from '@/core/widgets/tab-shown';
import { ScreenBoundary } from '@/core/widgets/temporarily-unavailable';
import { HIDDEN_TABS_DELAY_MS } from '@/features/player/open-timeline';
import { UpdateDialog } from '@/core/widgets/update-dialog/deferred';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';
import { pipModeProvider } from '@/features/video/state/pip-mode-notifier';
import { miniPlayerBarsProvider } from '@/features/video/overlay/mini-player-inset';
import { homeVideosProvider } from '@/features/video/state/video-providers';
import { hoverPlayEnabledProvider } from '@/features/video/widgets/hover-play-provider';
import { UploadProgressStrip } from '@/features/creator/widgets/upload-progress-strip';

import { HomeTab } from '../home-tab';

import { BottomBar } from './bottom-bar';
import { CreateSheet } from './create-sheet';
import { checkAppUpdate, initAnalytics, initPip } from './startup-work';
import { barsVisibility, handleTabChange, HOME_TAB, SHORTS_TAB, type OverlayView } from './tab-rules';
import { TopBar } from './top-bar';
import { UpdatePrompt } from './update-prompt';

// Home draws first; the hidden tabs and the overlay player come in chunks of their own.
const TAB_COUNT = 4;
const trendingTab = lazyComponent(() => import('../trending-tab').then((m) => m.TrendingTab));
const shortsTab = lazyComponent(() => import('@/features/shorts/shorts-tab').then((m) => m.ShortsTab));
const libraryTab = lazyComponent(() => import('../library-tab').then((m) => m.LibraryTab));
const TrendingTab = trendingTab.Component;
const ShortsTab = shortsTab.Component;
const LibraryTab = libraryTab.Component;

/** The "/home" frame: four tabs kept alive, the bars and the create sheet; the overlay player sits above it. */
export function MainLayout() {
  const [index, setIndex] = useState(HOME_TAB);
  const [createOpen, setCreateOpen] = useState(false);
  const createBuilt = useOnceTrue(createOpen);
  const [update, setUpdate] = useState<{ info: UpdateInfo; closed: () => void } | null>(null);
  const updateBuilt = useOnceTrue(update !== null);
  const hoverPlay = useHolder(hoverPlayEnabledProvider);
  const pipHolder = useHolder(pipModeProvider);
  const miniPlayerBars = useHolder(miniPlayerBarsProvider);
  const overlayHolder = useHolder(overlayPlayerProvider);
  // Only what the bars follow: the pause flag and the video's record change while it plays.
  const hasVideo = useWatch(overlayPlayerProvider, (s) => s.video !== null);
  const isExpanded = useWatch(overlayPlayerProvider, (s) => s.isExpanded);
  const isFullscreen = useWatch(overlayPlayerProvider, (s) => s.isFullscreen);
  const overlay: OverlayView = { hasVideo, isExpanded, isFullscreen, minimize: () => overlayHolder.minimize() };
  // Leaving "/home" with the dialog up must free the one-dialog flag.
  const closeUpdate = useRef<(() => void) | null>(null);

  // The mini player clears the bottom bar and its raised button while this is the shown screen.
  useFocusEffect(
    useCallback(() => {
      miniPlayerBars.set(BOTTOM_BAR_CLEARANCE);
      return () => miniPlayerBars.set(0);
    }, [miniPlayerBars]),
  );

  // The hidden tabs are built once the home feed has answered and the page has been quiet
  // for a moment, and not while a video opens on the watch screen: that work would hold up
  // the first cards or the video's start.
  const homeAnswered = useWatch(homeVideosProvider, (s) => s.videos.length > 0 || s.error !== '');
  const watching = hasVideo && isExpanded;
  // A tab once built stays; the one shown is always built.
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(() => new Set([HOME_TAB]));
  if (!builtTabs.has(index)) setBuiltTabs(new Set(builtTabs).add(index));
  const hiddenTabsBuilt = builtTabs.size === TAB_COUNT;
  useEffect(() => {
    if (!homeAnswered || hiddenTabsBuilt || watching) return;
    return whenIdle(
      () => {
        [trendingTab, shortsTab, libraryTab].forEach((tab) => tab.preload());
        startTransition(() => setBuiltTabs(new Set(Array.from({ length: TAB_COUNT }, (_, i) => i))));
      },
      { delayMs: HIDDEN_TABS_DELAY_MS },
    );
  }, [homeAnswered, hiddenTabsBuilt, watching]);

  useEffect(() => {
    let shown = true;
    void initAnalytics(UserDetails.isLoggedIn, UserDetails.language, (action, fields) =>
      ApiService.trackAnalytics(action, fields),
    );
    const removePip = initPip(pipChannel, (on) => pipHolder.set(on));
    void checkAppUpdate({
      held: () => RemoteConfig.instance.updateInfo,
      fetch: () => RemoteConfig.instance.fetchConfig(),
      show: (info) =>
        void UpdateDialog.show(info, {
          isMounted: () => shown,
          present: (shownInfo, closed) => {
            closeUpdate.current = closed;
            setUpdate({ info: shownInfo, closed });
          },
        }),
      isShown: () => shown,
      afterFrame: (run) => requestAnimationFrame(run),
    });
    return () => {
      shown = false;
      closeUpdate.current?.();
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

  const backHome = useCallback(() => selectTab(HOME_TAB), [selectTab]);
  const openCreate = useCallback(() => setCreateOpen(true), []);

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

  const bars = barsVisibility(index, overlay);

  return (
    <View style={styles.page} testID="main-layout">
      {bars.topBar ? <TopBar tabIndex={index} onBack={backHome} /> : null}
      {/* Drawn at the foot but read and reached right after the top bar, not after a whole feed. */}
      {bars.bottomBar ? <BottomBar index={index} onSelect={selectTab} onCreate={openCreate} /> : null}
      <UploadProgressStrip />
      <View style={styles.body} role="main">
        {pages.map((page, i) => (
          <View key={page.key} style={[styles.tab, i !== index && styles.hidden]} {...hiddenProps(i !== index)} testID={`${String(page.key)}`}>
            {builtTabs.has(i) ? (
              <TabShownContext.Provider value={i === index}>
                <ScreenBoundary>
                  <Suspense fallback={null}>{page}</Suspense>
                </ScreenBoundary>
              </TabShownContext.Provider>
            ) : null}
          </View>
        ))}
      </View>
      {createBuilt ? <CreateSheet visible={createOpen} onClose={() => setCreateOpen(false)} /> : null}
      {updateBuilt ? (
        <UpdatePrompt
          info={update?.info ?? null}
          onClose={() => {
            update?.closed();
            closeUpdate.current = null;
            setUpdate(null);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, overflow: 'hidden' },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // Beside the screen at full size, not display:none: a list laid out at 0x0 draws every row
  // (and its end row pages), and off screen its cards report themselves unseen.
  hidden: { left: '100%', right: '-100%' },
});
