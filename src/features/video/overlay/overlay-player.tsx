import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { detailsKeyOf } from '@/core/models/video-model';
import { enableAutoPip, pipChannel } from '@/core/services/pip';
import { useHolder, useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import { miniPlayerRoomProvider } from '@/core/widgets/mini-player-room';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';
import { pipModeProvider } from '@/features/video/state/pip-mode-notifier';
import { playbackPositionsProvider } from '@/features/video/state/playback-positions';

import { MiniPlayer } from './mini-player';
import { overlayFace } from './overlay-face';
import { useBackAction } from './use-back-action';
import { useWatchSystemUi } from './use-watch-system-ui';
import { watchPath } from './watch-link';
import { WatchPage } from './watch-page';

export const MINI_SIDE = 12;
export const MINI_BOTTOM = 8;
export const MINI_HEIGHT = 62;
const FRAME_MS = 300;
/** What the mini player takes from the screens under it: itself and a gap above and below. */
const MINI_ROOM = MINI_HEIGHT + 2 * MINI_BOTTOM;

/**
 * The open video: the watch screen, the mini player above the bottom bars, or full screen.
 * The watch screen and full screen are one face with one player; picture-in-picture shows
 * that player's view and leaves the tree as it is.
 */
export function OverlayPlayer({ bottomInset = 0 }: { bottomInset?: number }) {
  const overlay = useHolder(overlayPlayerProvider);
  const state = useWatch(overlayPlayerProvider, (s) => s);
  const pipMode = useWatch(pipModeProvider, (on) => on);
  const screen = useWindowDimensions();
  const face = overlayFace(state, pipMode, screen);

  useEffect(() => enableAutoPip(pipChannel, true), []);
  const positions = useHolder(playbackPositionsProvider);
  const open = state.video !== null;
  useEffect(() => {
    if (!open) positions.closed();
  }, [positions, open]);
  const room = useHolder(miniPlayerRoomProvider);
  const mini = face === 'mini';
  useEffect(() => {
    room.set(mini ? MINI_ROOM : 0);
    return () => room.set(0);
  }, [room, mini]);
  useWatchSystemUi(face, state.isFullscreen);
  // The address names the open video, so a reload or a copied address brings it back. Full
  // screen is one more step back over the watch screen, at the same address.
  const address = state.video ? watchPath(state.video) : undefined;
  useBackAction(face === 'watch' || face === 'fullscreen', () => overlay.minimize(), address);
  useBackAction(face === 'fullscreen' && state.isFullscreen, () => overlay.exitFullscreen(), address);

  if (face === 'none' || state.video === null) return null;
  const video = state.video;
  return (
    <AnimatedFrame expanded={face !== 'mini'} bottomInset={bottomInset}>
      {face === 'mini' ? (
        <MiniPlayer
          video={video}
          isPaused={state.isPaused}
          hasEnded={state.hasEnded}
          onExpand={() => overlay.expand()}
          onPause={() => overlay.pause()}
          onResume={() => overlay.resume()}
          onClose={() => overlay.close()}
        />
      ) : (
        <WatchPage
          key={detailsKeyOf(video)}
          video={video}
          isPaused={state.isPaused}
          fullscreen={face === 'fullscreen'}
          onMinimize={() => overlay.minimize()}
          onToggleFullscreen={() => overlay.toggleFullscreen()}
          onExitFullscreen={() => overlay.exitFullscreen()}
          onPlay={(next) => overlay.playVideo(next)}
          onEnded={(ended) => overlay.setEnded(ended)}
        />
      )}
    </AnimatedFrame>
  );
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The transform that draws `to` where `from` lies: the frame takes its new geometry at once and
 * moves from the old one by transforms alone, so the move runs on the native driver.
 */
export function transformBetween(from: Rect, to: Rect) {
  return {
    translateX: from.x + from.width / 2 - (to.x + to.width / 2),
    translateY: from.y + from.height / 2 - (to.y + to.height / 2),
    scaleX: to.width > 0 ? from.width / to.width : 1,
    scaleY: to.height > 0 ? from.height / to.height : 1,
  };
}

/**
 * Moves between the mini geometry (above `bottomInset`, the bars drawn over the area) and the
 * whole area; the content is clipped to it.
 */
function AnimatedFrame({ expanded, bottomInset, children }: { expanded: boolean; bottomInset: number; children: ReactNode }) {
  // The window stands in until the area is measured, so the content is built in the first pass.
  const screen = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const area = measured ?? screen;
  // 1 once the frame stands in its own geometry; a change of face starts it from 0.
  const [progress] = useState(() => new Animated.Value(1));
  const target = useRef(expanded);
  useEffect(() => {
    // Opened straight into a face: nothing to move, and no frames to spend while the video starts.
    if (target.current === expanded) return;
    target.current = expanded;
    progress.setValue(0);
    const move = Animated.timing(progress, { toValue: 1, duration: FRAME_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: true });
    move.start();
    return () => move.stop();
  }, [expanded, progress]);

  // Rebuilt only when the geometry changes: new animated nodes mean restyling the frame.
  const frameStyle = useMemo(() => {
    const miniTop = Math.max(0, area.height - bottomInset - MINI_BOTTOM - MINI_HEIGHT);
    const mini: Rect = { x: MINI_SIDE, y: miniTop, width: Math.max(0, area.width - 2 * MINI_SIDE), height: MINI_HEIGHT };
    const full: Rect = { x: 0, y: 0, width: area.width, height: area.height };
    const [now, before] = expanded ? [full, mini] : [mini, full];
    const start = transformBetween(before, now);
    const from = (value: number, rest: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [value, rest] });
    return {
      left: now.x,
      top: now.y,
      width: now.width,
      height: now.height,
      borderRadius: expanded ? 0 : 16,
      transform: [
        { translateX: from(start.translateX, 0) },
        { translateY: from(start.translateY, 0) },
        { scaleX: from(start.scaleX, 1) },
        { scaleY: from(start.scaleY, 1) },
      ],
    };
  }, [area.width, area.height, bottomInset, progress, expanded]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((old) => {
      // The usual case: the area is the window, which the first pass already used.
      if (old === null && width === screen.width && height === screen.height) return old;
      return old?.width === width && old.height === height ? old : { width, height };
    });
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout} testID="overlay-player">
      <Animated.View style={[styles.frame, expanded ? styles.expanded : styles.collapsed, frameStyle]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', overflow: 'hidden' },
  collapsed: {
    backgroundColor: colors.watch.miniBar,
    shadowColor: colors.watch.miniBarShadow,
    shadowOpacity: 0.45,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 16,
    elevation: 10,
  },
  expanded: { backgroundColor: colors.watch.page },
});
