/*
 * Shows a YouTube video on the web by putting a generated HTML page into an iframe. Play state,
 * mute and seek requests go to the page as tagged messages, and progress returns through a
 * listener on the host window. The tag and channel tell the page's reports apart from other
 * messages arriving there.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { baseUrl } from '@/core/config/build-settings';
import { colors } from '@/core/theme';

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
  // A srcdoc iframe takes on its parent's origin, so this one value serves as the target of
  // outgoing messages and as the check on incoming ones.
  const hostOrigin = window.location.origin;
  const html = useMemo(
    () => buildYouTubePage({ videoId, autoPlay, showControls, serviceBase: baseUrl() }, { kind: 'parent', hostOrigin }),
    // A new page only for a new id; later input changes travel as commands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [videoId],
  );
  const bridge = useMemo<YoutubeBridge>(() => {
    // The frame is looked up on each send, so a command before mount or after unmount is dropped.
    // The browser also discards the message if the frame's origin is not hostOrigin.
    const send = (func: string, args: unknown[] = []) =>
      frame.current?.contentWindow?.postMessage({ tag: BRIDGE_TAG, func, args }, hostOrigin);
    return {
      command: (name) => send(name),
      seek: (ms) => send('seekTo', [Number(seekSeconds(ms))]),
    };
  }, [hostOrigin]);
  const { onPageFinished } = useYoutubeInputs(bridge, isPaused, muted, ref);
  const progress = useLatest(onProgress);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // With the iframe gone the right side is undefined, which no event source equals, so late
      // messages are ignored.
      if (event.source !== frame.current?.contentWindow || event.origin !== hostOrigin) return;
      const data = event.data as { tag?: unknown; channel?: unknown; data?: unknown } | null;
      // Messages can hold any value. The null test comes first because reading tag from null would
      // throw; a string or number just has no tag and is skipped.
      if (!data || data.tag !== BRIDGE_TAG || data.channel !== PROGRESS_CHANNEL) return;
      const report = parseProgress(data.data);
      // The callback is read from the ref when a report arrives, so a new onProgress needs no new
      // listener.
      if (report) progress.current?.(report.positionMs, report.durationMs);
    };
    window.addEventListener('message', onMessage);
    // Removes the same function that was added; otherwise an unmounted player would keep listening
    // on the window.
    return () => window.removeEventListener('message', onMessage);
  }, [hostOrigin, progress]);

  return (
    <View style={[youtubeStyles.box, { aspectRatio }]}>
      <iframe
        ref={frame}
        title="YouTube video player"
        srcDoc={html}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        data-testid="youtube-page"
        style={{ border: 0, width: '100%', height: '100%', background: colors.player.backdrop }}
        onLoad={() => {
          // onLoad fires again when a new id replaces the page, so onPageFinished runs for each
          // page and not just the first.
          setLoading(false);
          onPageFinished();
        }}
      />
      {isLoading ? <YoutubeSpinner /> : null}
    </View>
  );
}
