import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useEffect, useImperativeHandle, useMemo, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';
import { ApiService } from '@/core/network/api-service';
import { useScreenOnTop } from '@/core/routing/use-screen-on-top';
import { enterPiP, pipChannel } from '@/core/services/pip';
import { VisibilityDetector } from '@/core/widgets/visibility-detector';
import type { VideoModel } from '@/core/models/video-model';

import { useRememberedChoices } from './choices/use-remembered-choices';
import { qualityOptions, type QualityOption } from './controls/menu-options';
import { PlayerControls } from './controls/player-controls';
import { createEngine, EngineView } from './engine';
import type { PlaybackEngine } from './engine/types';
import { CONTROLS_WAIT_MS } from './open-timeline';
import { mediaUrl } from './source';
import { UniversalPlayerController, type PlayerInputs, type YoutubeHandle } from './universal-player-controller';
import { warmStart } from './app-warm-start';
import { OfficialYouTubePlayer } from './youtube';

const DEFAULT_ASPECT_RATIO = 16 / 9;

/** What owners can do with a player through its ref. */
export interface UniversalPlayerHandle {
  play(): void;
  pause(): void;
  /** Milliseconds from the start. */
  seekTo(positionMs: number): void;
  /** Current position and duration in ms (0 while unknown; YouTube reports through `onProgress` only). */
  readonly positionMs: number;
  readonly durationMs: number;
}

export interface UniversalLumoraPlayerProps {
  video: VideoModel;
  /** Start when ready, and again whenever the surface becomes more than 80 % visible. */
  autoPlay?: boolean;
  /** A bare looping surface: no controls, no full-screen button, no quality menu. */
  looping?: boolean;
  muted?: boolean;
  /** Owner's pause request; only a change of it pauses or resumes. */
  isPaused?: boolean;
  /** Width / height of the surface, placeholder and error view. */
  aspectRatio?: number;
  /** Our own controls (default: when not looping). */
  showControls?: boolean;
  /**
   * Visible fraction (0..1) when the owner knows it (a pager); otherwise the player watches its
   * own surface and its screen. Below 0.1 pauses, above 0.8 plays with autoPlay.
   */
  visibleFraction?: number;
  /**
   * The video the user watches, in the media notification and alive in the background
   * (default: a player with controls and sound; previews and shorts are not).
   */
  nowPlaying?: boolean;
  /** Position and duration, ms: every 250 ms while playing, and on the engine's progress events. */
  onProgress?: (positionMs: number, durationMs: number) => void;
  onEnded?: () => void;
  /** Once per source, when its first picture is on screen (not for YouTube). */
  onFirstFrame?: () => void;
  /** The full-screen button's action; without one the button only pauses. */
  onFullscreen?: () => void;
  /** Icon of the full-screen button (the full-screen page shows "exit"). */
  fullscreenIcon?: 'fullscreen' | 'fullscreen-exit';
  /** Fill the parent instead of sizing by `aspectRatio` (full-screen pages). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * The watch player: the one surface picture-in-picture shows. It goes on playing when the
   * app is left while the automatic entry is armed, and its menu offers the window.
   */
  pictureInPicture?: boolean;
  ref?: Ref<UniversalPlayerHandle>;
}

function initialQualityKey(video: VideoModel): string | null {
  const link = mediaUrl(video.videoLocation || video.source);
  for (const [label, uri] of video.qualities) if (mediaUrl(uri) === link) return `source:${label}`;
  return null;
}

/** The one video surface: hosted files, HLS streams and YouTube videos. */
export function UniversalLumoraPlayer(props: UniversalLumoraPlayerProps) {
  const {
    video,
    autoPlay = false,
    looping = false,
    muted = false,
    isPaused = false,
    aspectRatio = DEFAULT_ASPECT_RATIO,
    showControls = !looping,
    visibleFraction,
    nowPlaying = !looping && !muted,
    onFullscreen,
    fill = false,
    pictureInPicture = false,
    ref,
  } = props;
  const inputs: PlayerInputs = {
    video,
    autoPlay,
    looping,
    muted,
    isPaused,
    nowPlaying,
    onProgress: props.onProgress,
    onEnded: props.onEnded,
    onFirstFrame: props.onFirstFrame,
  };
  const [controller] = useState(
    () =>
      new UniversalPlayerController(inputs, {
        createEngine,
        getVideoDetails: (id) => ApiService.getVideoDetails(id),
        takeWarm: (uri) => warmStart.take(uri),
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (s) => {
      // Leaving hands the watch player to the window; expo-video pauses the others.
      if (pictureInPicture && pipChannel.entersOnLeave) return;
      controller.onAppStateChange(s);
    });
    return () => subscription.remove();
  }, [controller, pictureInPicture]);

  // Every render hands the latest inputs over; the controller acts only on changes.
  useEffect(() => controller.update(inputs));

  // A screen pushed over this one hides the player as surely as scrolling it away.
  const onTop = useScreenOnTop();
  const [measured, setMeasured] = useState<number | null>(null);
  const ownsVisibility = visibleFraction === undefined;
  const fraction = ownsVisibility ? (measured === null ? null : onTop ? measured : 0) : visibleFraction;
  useEffect(() => {
    if (fraction !== null) controller.onVisibilityChanged(fraction);
  }, [controller, fraction]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => controller.play(),
      pause: () => controller.pause(),
      seekTo: (ms: number) => controller.seekTo(ms),
      get positionMs() {
        return controller.getState().engine?.positionMs ?? 0;
      },
      get durationMs() {
        return controller.getState().engine?.durationMs ?? 0;
      },
    }),
    [controller],
  );

  const youtubeRef = useMemo(
    () => (handle: YoutubeHandle | null) => controller.attachYoutube(handle),
    [controller],
  );

  const box: StyleProp<ViewStyle> = fill ? styles.fill : [styles.box, { aspectRatio }];
  const current = state.fetchedVideo ?? video;

  if (state.hasError) return <ErrorView style={[box, props.style]} onRetry={() => controller.retry()} />;

  const fullscreen = onFullscreen ?? (() => controller.pause());
  if (state.type === 'youtube' && state.isReady && !state.isLoadingDetails) {
    const id = controller.youtubeId;
    return (
      <Surface observe={ownsVisibility} onVisibility={setMeasured} style={[box, styles.black, props.style]}>
        {id ? (
          <OfficialYouTubePlayer
            key={id}
            ref={youtubeRef}
            videoId={id}
            autoPlay={autoPlay}
            isPaused={isPaused}
            muted={muted}
            aspectRatio={aspectRatio}
            showControls={!looping}
            onProgress={props.onProgress}
          />
        ) : null}
        {!looping ? (
          <Pressable
            style={styles.youtubeFullscreenButton}
            onPress={fullscreen}
            testID="player-fullscreen"
            accessibilityRole="button"
            accessibilityLabel={props.fullscreenIcon === 'fullscreen-exit' ? 'Exit full screen' : 'Full screen'}
          >
            <MaterialIcons name={props.fullscreenIcon ?? 'fullscreen'} size={28} color={colors.text} />
          </Pressable>
        ) : null}
      </Surface>
    );
  }

  const engine = state.engine;
  const ready = state.isReady && !state.isLoadingDetails && engine !== null;
  return (
    <Surface observe={ownsVisibility} onVisibility={setMeasured} style={[box, styles.black, props.style]}>
      {engine ? <EngineView engine={engine} pictureInPicture={pictureInPicture} /> : null}
      {ready && state.hasFirstFrame ? null : <Cover thumbnail={video.thumbnail} loading={!ready} />}
      {ready ? (
        <ReadySurface
          engine={engine}
          video={current}
          looping={looping}
          hasFirstFrame={state.hasFirstFrame}
          showControls={showControls && !looping}
          onFullscreen={fullscreen}
          fullscreenIcon={props.fullscreenIcon}
          onPlay={() => controller.play()}
          onPause={() => controller.pause()}
          onPictureInPicture={pictureInPicture ? () => enterPiP(pipChannel) : undefined}
        />
      ) : null}
    </Surface>
  );
}

/** The player's box, observed by a visibility detector unless the owner reports visibility. */
function Surface(props: { observe: boolean; onVisibility: (fraction: number) => void; style: StyleProp<ViewStyle>; children: ReactNode }) {
  return props.observe ? (
    <VisibilityDetector onVisibilityChanged={props.onVisibility} style={props.style} testID="player-surface">
      {props.children}
    </VisibilityDetector>
  ) : (
    <View style={props.style} testID="player-surface">
      {props.children}
    </View>
  );
}

function ReadySurface(props: {
  engine: PlaybackEngine;
  video: VideoModel;
  looping: boolean;
  hasFirstFrame: boolean;
  showControls: boolean;
  onFullscreen: () => void;
  fullscreenIcon?: 'fullscreen' | 'fullscreen-exit';
  onPlay: () => void;
  onPause: () => void;
  onPictureInPicture?: () => void;
}) {
  const { engine, video } = props;
  // Built just after the video's first picture (or a moment without one): its start does
  // not wait for them, and nothing is drawn over the cover meanwhile.
  const [controlsBuilt, setControlsBuilt] = useState(false);
  useEffect(() => {
    if (!props.showControls || controlsBuilt) return;
    const timer = setTimeout(() => setControlsBuilt(true), props.hasFirstFrame ? 0 : CONTROLS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [props.showControls, props.hasFirstFrame, controlsBuilt]);
  const [selectedQuality, setSelectedQuality] = useState<string | null>(() => initialQualityKey(video));
  const [levelsRevision, setLevelsRevision] = useState(0);
  useEffect(() => engine.on('tracksChange', () => setLevelsRevision((r) => r + 1)), [engine]);

  const qualities = useMemo(
    () => qualityOptions(video.qualities, engine.levels(), props.looping),
    // Levels are read again whenever the engine reports new tracks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [video, engine, props.looping, levelsRevision],
  );

  const applyQuality = (option: QualityOption) => {
    setSelectedQuality(option.kind === 'level' && option.levelId === null ? null : option.key);
    if (option.kind === 'source') {
      const uri = mediaUrl(option.uri);
      void engine.switchSource(uri, uri.toLowerCase().includes('.m3u8')).catch(() => undefined);
    } else {
      engine.selectLevel(option.levelId);
    }
  };
  const choices = useRememberedChoices(engine, props.showControls, qualities, selectedQuality, applyQuality, levelsRevision);
  const onQuality = (option: QualityOption) => {
    choices.rememberQuality(option);
    applyQuality(option);
  };

  return (
    props.showControls && controlsBuilt ? (
      <PlayerControls
        engine={engine}
        qualities={qualities}
        selectedQuality={selectedQuality}
        onQuality={onQuality}
        qualityNote={choices.qualityNote}
        onChoice={choices.remember}
        onFullscreen={props.onFullscreen}
        showFullscreen
        fullscreenIcon={props.fullscreenIcon}
        onPlay={props.onPlay}
        onPause={props.onPause}
        onPictureInPicture={props.onPictureInPicture}
      />
    ) : null
  );
}

/**
 * Until the first frame: the thumbnail fitted in, dimmed under a spinner while the video opens.
 * One element through both steps, kept out of the player's own re-renders: an image redrawn
 * forces a layout while the video starts.
 */
const Cover = memo(function Cover({ thumbnail, loading }: { thumbnail: string; loading: boolean }) {
  const image = useMemo(
    () => (thumbnail ? <Image source={{ uri: mediaUrl(thumbnail) }} style={StyleSheet.absoluteFill} contentFit="contain" accessibilityLabel="" /> : null),
    [thumbnail],
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center, loading && styles.placeholder]}
      pointerEvents="none"
      testID={loading ? 'player-placeholder' : 'player-cover'}
    >
      {image}
      {loading ? <View style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
      {loading || !thumbnail ? <ActivityIndicator size={loading ? 'large' : 'small'} color={loading ? colors.primary : colors.text} /> : null}
    </View>
  );
});

function ErrorView({ style, onRetry }: { style: StyleProp<ViewStyle>; onRetry: () => void }) {
  return (
    <View style={style} testID="player-error">
      <View style={styles.errorPanel}>
        <MaterialIcons name="play-disabled" size={44} color={colors.white38} />
        <Text style={styles.errorText}>Unable to load video stream</Text>
        <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID="player-retry">
          <MaterialIcons name="refresh" size={18} color={colors.onPrimary} />
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  black: { backgroundColor: colors.player.backdrop },
  center: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: colors.player.placeholder, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: colors.player.veil },
  // Above YouTube's own control bar, whose corner holds its own full-screen button.
  youtubeFullscreenButton: { position: 'absolute', right: 12, bottom: 60 },
  errorPanel: {
    flex: 1,
    margin: 16,
    borderRadius: 12,
    backgroundColor: colors.player.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  errorText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(13.5), fontWeight: '600' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.primaryStrong,
  },
  retryText: { color: colors.onPrimary, fontFamily: fonts.bodySemiBold, fontSize: textSize(13) },
});
