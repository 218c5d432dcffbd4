/*
 * Shows a YouTube video in a WebView that loads an HTML page built in code. Pause, mute and seek
 * inputs go through a bridge that injects JavaScript into the page; progress comes back as web
 * messages, which are parsed and passed to `onProgress`. Navigations are checked first, and those
 * meant for outside are refused here and opened through the system.
 */
import * as Linking from 'expo-linking';
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { baseUrl } from '@/core/config/build-settings';
import { debugLog } from '@/core/log';
import { pipChannel } from '@/core/services/pip';
import { colors } from '@/core/theme';

import { buildYouTubePage, commandScript, opensOutside, parseProgress, seekScript, YOUTUBE_USER_AGENT } from './page';
import { type OfficialYouTubePlayerProps, type YoutubeBridge, useLatest, useYoutubeInputs, YoutubeSpinner, youtubeStyles } from './shared';

export type { OfficialYouTubePlayerProps } from './shared';

/**
 * Never rejects, so a caller may leave the promise unawaited; a URL the system can't open simply
 * does nothing.
 */
async function openExternal(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await pipChannel.openOutside(() => Linking.openURL(url));
  } catch {
    // Nothing to open it with: the embedded player stays.
  }
}

/** YouTube's official player in a generated page, loaded with the service as its base. */
export function OfficialYouTubePlayer(props: OfficialYouTubePlayerProps) {
  const { videoId, autoPlay, isPaused, muted, aspectRatio, showControls, onProgress, ref } = props;
  const web = useRef<WebView>(null);
  const [isLoading, setLoading] = useState(true);
  const service = baseUrl();
  const html = useMemo(
    () => buildYouTubePage({ videoId, autoPlay, showControls, serviceBase: service }, { kind: 'webview' }),
    // A new page only for a new id; later input changes travel as commands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [videoId],
  );
  // One bridge serves the component's whole life. `web.current` is read on each call, so a command
  // sent while no WebView is mounted is dropped.
  const bridge = useMemo<YoutubeBridge>(
    () => ({
      // The closing `true;` gives the injected script a plain final value, as react-native-webview
      // advises.
      command: (name) => web.current?.injectJavaScript(`${commandScript(name)}true;`),
      seek: (ms) => web.current?.injectJavaScript(`${seekScript(ms)}true;`),
    }),
    [],
  );
  const { onPageFinished } = useYoutubeInputs(bridge, isPaused, muted, ref);
  const progress = useLatest(onProgress);

  const onMessage = (event: WebViewMessageEvent) => {
    // A message without a usable duration, such as `{"pos":3,"dur":0}`, parses to null and is not
    // reported.
    const report = parseProgress(event.nativeEvent.data);
    if (report) progress.current?.(report.positionMs, report.durationMs);
  };

  return (
    <View style={[youtubeStyles.box, { aspectRatio }]}>
      <WebView
        ref={web}
        source={{ html, baseUrl: service }}
        originWhitelist={['*']}
        javaScriptEnabled
        userAgent={YOUTUBE_USER_AGENT}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        style={{ backgroundColor: colors.player.backdrop }}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => {
          // `onLoadEnd` follows a failed load as well as a good one, so the spinner doesn't stay
          // up after an error.
          setLoading(false);
          onPageFinished();
        }}
        onError={({ nativeEvent }) => debugLog(`YouTube WebView error: ${nativeEvent.code} - ${nativeEvent.description}`)}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={({ url }) => {
          // The WebView needs its answer at once, so the external open is started and not awaited;
          // answering false keeps the player page in place.
          if (!opensOutside(url, service)) return true;
          void openExternal(url);
          return false;
        }}
      />
      {isLoading ? <YoutubeSpinner /> : null}
    </View>
  );
}
