import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { hiddenProps, useScreenReader } from '@/core/a11y';
import { colors, fonts, textSize } from '@/core/theme';

import type { MenuChoice } from '../choices/use-remembered-choices';
import type { PlaybackEngine } from '../engine/types';
import { ControlsVisibility, CONTROLS_FADE_MS } from './controls-visibility';
import { formatTime, type QualityOption } from './menu-options';
import { OverflowMenu } from './overflow-menu';
import { ProgressBar } from './progress-bar';
import { SEEK_STEP_MS, TapInterpreter } from './taps';
import { useEngineStatus } from './use-engine-status';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PlayerControlsProps {
  engine: PlaybackEngine;
  qualities: readonly QualityOption[];
  selectedQuality: string | null;
  onQuality: (option: QualityOption) => void;
  /** Beside the quality: why it is not the one chosen ("Data saver"). */
  qualityNote?: string;
  /** A speed or subtitles pick, for the next video to start with. */
  onChoice?: (choice: MenuChoice) => void;
  onFullscreen: () => void;
  /** Shown only when the owner gave a full-screen action or the pause fallback applies. */
  showFullscreen: boolean;
  fullscreenIcon?: 'fullscreen' | 'fullscreen-exit';
  onPlay: () => void;
  onPause: () => void;
  /** The overflow menu's picture-in-picture entry; absent, the menu has none. */
  onPictureInPicture?: () => void;
}

/** The same controls on every platform, drawn over the engine's surface. */
export function PlayerControls(props: PlayerControlsProps) {
  const { engine, onPlay, onPause } = props;
  const status = useEngineStatus(engine);
  const [visible, setVisible] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [focused, setFocused] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const visibility = useMemo(() => new ControlsVisibility(setVisible), []);
  const taps = useMemo(() => new TapInterpreter(!engine.loop), [engine]);
  const width = useRef(0);
  const [narrow, setNarrow] = useState(false);
  // Large text needs the room as much as a narrow player does.
  const { fontScale } = useWindowDimensions();
  const compact = narrow || fontScale >= LARGE_TEXT_SCALE;
  const screenReader = useScreenReader();

  useEffect(() => () => visibility.dispose(), [visibility]);
  useEffect(() => visibility.setPlaying(status.playing), [visibility, status.playing]);
  // Controls that fade while focus is on them would drop it.
  useEffect(() => visibility.hold(menuOpen || dragging || focused), [visibility, menuOpen, dragging, focused]);
  useEffect(() => visibility.keepShown(screenReader), [visibility, screenReader]);
  useEffect(() => engine.on('ended', () => visibility.show()), [engine, visibility]);
  // Subtitles rise above the bar while it shows.
  useEffect(() => engine.liftCaptions?.(visible ? BAR_HEIGHT : 0), [engine, visible]);

  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current === visible) return;
    shown.current = visible;
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: CONTROLS_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, visible]);

  const seekBy = (delta: number) => {
    const max = engine.durationMs > 0 ? engine.durationMs : Number.POSITIVE_INFINITY;
    engine.seekTo(Math.min(max, Math.max(0, engine.positionMs + delta)));
    visibility.touch();
  };

  const onTap = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.locationX;
    // A key press (or a screen reader's activation) has no place: it only shows or hides.
    if (!Number.isFinite(x)) {
      visibility.toggle();
      return;
    }
    const action = taps.tap(x, width.current, Date.now());
    if (action.kind === 'seek') seekBy(action.deltaMs);
    else visibility.toggle();
  };

  const togglePlay = () => {
    if (status.playing) onPause();
    else onPlay();
    visibility.touch();
  };

  const toggleMute = () => {
    engine.setMuted(!engine.muted);
    visibility.touch();
  };

  // Re-read on every engine event (volume changes bump the status revision).
  const muted = engine.muted;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
        setNarrow(e.nativeEvent.layout.width < COMPACT_WIDTH);
      }}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        testID="player-tap-layer"
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide controls' : 'Show controls'}
        // With a screen reader the controls never hide: the layer would only repeat them.
        {...hiddenProps(screenReader)}
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={visible ? 'box-none' : 'none'}
        testID="player-controls"
        // Faded controls leave the Tab order and the screen reader, not only the eye.
        {...hiddenProps(!visible)}
        onFocus={(e) => setFocused(isKeyFocus(e.target))}
        onBlur={() => setFocused(false)}
      >
        {/* The scrim hides them on a tap; the tap layer is its named twin for keys and readers. */}
        <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onTap} tabIndex={-1} accessible={false} aria-hidden />
        {/* box-none re-enables children on the web, so hidden controls must say none themselves. */}
        <View style={[styles.center, compact && styles.centerCompact]} pointerEvents={visible ? 'box-none' : 'none'} testID="player-middle">
          <IconButton icon="replay-10" size={34} label="Back 10 seconds" testID="player-seek-back" onPress={() => seekBy(-SEEK_STEP_MS)} />
          <View style={styles.playSlot}>
            {status.buffering ? (
              <ActivityIndicator size="large" color={colors.text} />
            ) : (
              <IconButton
                icon={status.playing ? 'pause' : 'play-arrow'}
                size={48}
                label={status.playing ? 'Pause' : 'Play'}
                testID="player-play-pause"
                onPress={togglePlay}
              />
            )}
          </View>
          <IconButton icon="forward-10" size={34} label="Forward 10 seconds" testID="player-seek-forward" onPress={() => seekBy(SEEK_STEP_MS)} />
        </View>
        <View style={styles.bar}>
          <Text style={[styles.time, compact && styles.timeCompact]} testID="player-position" numberOfLines={1}>
            {`${formatTime(status.positionMs)} / ${formatTime(status.durationMs)}`}
          </Text>
          <ProgressBar
            positionMs={status.positionMs}
            durationMs={status.durationMs}
            onSeek={(ms) => {
              engine.seekTo(ms);
              visibility.touch();
            }}
            onDragging={setDragging}
          />
          <IconButton icon={muted ? 'volume-off' : 'volume-up'} label={muted ? 'Unmute' : 'Mute'} testID="player-mute" onPress={toggleMute} />
          <IconButton icon="more-vert" label="More options" testID="player-menu" onPress={() => setMenuOpen(true)} />
          {props.showFullscreen ? (
            <IconButton
              icon={props.fullscreenIcon ?? 'fullscreen'}
              label={props.fullscreenIcon === 'fullscreen-exit' ? 'Exit full screen' : 'Full screen'}
              testID="player-fullscreen"
              onPress={props.onFullscreen}
            />
          ) : null}
        </View>
      </Animated.View>
      {menuOpen ? (
        <OverflowMenu
          engine={engine}
          qualities={props.qualities}
          selectedQuality={props.selectedQuality}
          onQuality={props.onQuality}
          qualityNote={props.qualityNote}
          onChoice={props.onChoice}
          onClose={() => setMenuOpen(false)}
          onPictureInPicture={props.onPictureInPicture}
        />
      ) : null}
    </View>
  );
}

function IconButton(props: { icon: IconName; size?: number; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      hitSlop={6}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={props.size ?? 24} color={colors.text} />
    </Pressable>
  );
}

/**
 * Focus a key moved (or a screen reader's): it holds the controls. In a browser focus given
 * back after a click (the menu's sheet closing) does not, or they would never fade.
 */
function isKeyFocus(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  if (typeof element?.matches !== 'function') return true;
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

// Narrower than this (a large zoom, a small window) the time moves above the bar, so the seek
// bar keeps its length, and the middle row keeps clear of the screen's own corner button.
const COMPACT_WIDTH = 360;
const BAR_HEIGHT = 48;
const LARGE_TEXT_SCALE = 1.3;

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.player.controlsScrim },
  center: {
    ...StyleSheet.absoluteFill,
    bottom: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 36,
  },
  centerCompact: { left: 48, gap: 0 },
  playSlot: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.player.controlsBar,
  },
  time: { color: colors.text, fontFamily: fonts.bodyMedium, fontSize: textSize(12), minWidth: 78 },
  timeCompact: { position: 'absolute', left: 8, bottom: 50, minWidth: 0 },
  button: { minWidth: 44, minHeight: 44, padding: 6, alignItems: 'center', justifyContent: 'center' },
});
