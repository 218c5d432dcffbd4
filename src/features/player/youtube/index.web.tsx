/*
 * Plays a YouTube video in the browser by writing the generated page into an iframe's `srcdoc` and
 * exchanging posted messages with it. Commands leave through the bridge given to
 * `useYoutubeInputs`; progress arrives at a window listener that checks the sender, tag and
 * channel before it calls `onProgress`. Until a first message has been accepted, losing the
 * connection replaces the frame with a notice and a retry button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { baseUrl } from '@/core/config/build-settings';
import { colors, fonts, textSize } from '@/core/theme';
import { RetryButton } from '@/core/widgets/list-message';

import { BRIDGE_TAG, buildYouTubePage, parseProgress, PROGRESS_CHANNEL, seekSeconds } from './page';
import { type OfficialYouTubePlayerProps, type YoutubeBridge, useLatest, useYoutubeInputs, YoutubeSpinner, youtubeStyles } from './shared';

export type { OfficialYouTubePlayerProps } from './shared';

/**
 * The same generated page in a same-origin `srcdoc` iframe; commands and progress
 * travel by postMessage, accepted only from that iframe's window and origin.
 */
export function OfficialYouTubePlayer(props: OfficialYouTubePlayerProps) {
  const { videoId, autoPlay, isPaused, muted, aspectRatio, showControls, onProgress, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [isLoading, setLoading] = useState(true);
  // A `srcdoc` document takes its parent's origin, so this one value is both the target of the
  // commands and the origin expected on incoming messages.
  const hostOrigin = window.location.origin;
  const html = useMemo(
    () => buildYouTubePage({ videoId, autoPlay, showControls, serviceBase: baseUrl() }, { kind: 'parent', hostOrigin }),
    // A new page only for a new id; later input changes travel as commands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [videoId],
  );
  const bridge = useMemo<YoutubeBridge>(() => {
    // With no iframe mounted, as while the offline notice shows, the optional chain drops the
    // command.
    const send = (func: string, args: unknown[] = []) =>
      frame.current?.contentWindow?.postMessage({ tag: BRIDGE_TAG, func, args }, hostOrigin);
    return {
      command: (name) => send(name),
      // The page's `seekTo` takes seconds as a number, hence the conversion from milliseconds and
      // the `Number` around it.
      seek: (ms) => send('seekTo', [Number(seekSeconds(ms))]),
    };
  }, [hostOrigin]);
  const { onPageFinished } = useYoutubeInputs(bridge, isPaused, muted, ref);
  const progress = useLatest(onProgress);
  // Without a connection the embed would show the browser's own error page: the app says
  // so itself, with "Retry". Once the video has answered, playback goes on from its buffer.
  const answered = useRef(false);
  const [offline, setOffline] = useState(() => navigator.onLine === false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const lost = () => {
      // `answered` is a ref because this listener is installed once, on mount: it would go on
      // seeing the first value of a state variable.
      if (!answered.current) setOffline(true);
    };
    window.addEventListener('offline', lost);
    return () => window.removeEventListener('offline', lost);
  }, []);
  const retry = () => {
    // Still offline: the press changes nothing and the notice stays.
    if (navigator.onLine === false) return;
    setOffline(false);
    // The iframe that mounts next loads from the start, so the spinner has to come back; an
    // earlier `onLoad` may have turned it off.
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== hostOrigin) return;
      const data = event.data as { tag?: unknown; channel?: unknown; data?: unknown } | null;
      // The cast above checks nothing at run time, so null is ruled out first and the fields are
      // compared by exact value.
      if (!data || data.tag !== BRIDGE_TAG || data.channel !== PROGRESS_CHANNEL) return;
      const report = parseProgress(data.data);
      // A message that passes the checks counts as an answer even if `parseProgress` gives null
      // for it; from then on `lost` leaves the frame alone.
      answered.current = true;
      if (report) progress.current?.(report.positionMs, report.durationMs);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [hostOrigin, progress]);

  // This early return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (offline) {
    return (
      <View style={[youtubeStyles.box, styles.offline, { aspectRatio }]} testID="youtube-offline">
        <Ionicons name="cloud-offline-outline" size={40} color={colors.white38} />
        <Text style={styles.offlineText}>No connection. Check your network and try again.</Text>
        <RetryButton onPress={retry} />
      </View>
    );
  }
  return (
    <View style={[youtubeStyles.box, { aspectRatio }]}>
      <iframe
        key={attempt}
        ref={frame}
        title="YouTube video player"
        srcDoc={html}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        data-testid="youtube-page"
        style={{ border: 0, width: '100%', height: '100%', background: colors.player.backdrop }}
        onLoad={() => {
          setLoading(false);
          onPageFinished();
        }}
      />
      {isLoading ? <YoutubeSpinner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  offline: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 },
  offlineText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(13.5), textAlign: 'center' },
});
