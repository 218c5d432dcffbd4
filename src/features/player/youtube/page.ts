import { colors } from '@/core/theme';

/** YouTube's privacy-enhanced embed host; the only origin the page talks to. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
export const YOUTUBE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
export const PROGRESS_CHANNEL = 'ProgressChannel';
/** Marks the web bridge's messages between the app and its page. */
export const BRIDGE_TAG = 'lumora-youtube';

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

export function isYoutubeId(id: string): boolean {
  return YOUTUBE_ID.test(id);
}

export interface EmbedOptions {
  readonly videoId: string;
  readonly autoPlay: boolean;
  readonly showControls: boolean;
  /** The service's base URL: the embed's origin and widget referrer. */
  readonly serviceBase: string;
}

/**
 * How the page reaches the app: a web view's injected bridge (Android), or the
 * parent window of a same-origin iframe (web), whose origin is given.
 */
export type PageChannel = { readonly kind: 'webview' } | { readonly kind: 'parent'; readonly hostOrigin: string };

export function youtubeEmbedUrl({ videoId, autoPlay, showControls, serviceBase }: EmbedOptions): string {
  const base = encodeURIComponent(serviceBase);
  return (
    `${YOUTUBE_EMBED_ORIGIN}/embed/${videoId}?autoplay=${autoPlay ? 1 : 0}&controls=${showControls ? 1 : 0}` +
    `&playsinline=1&enablejsapi=1&rel=0&modestbranding=1&fs=1&origin=${base}&widget_referrer=${base}`
  );
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Where the web build serves the page's script: the app's policy runs no inline script, and a srcdoc page inherits it. */
export const BRIDGE_SCRIPT_PATH = '/youtube-bridge.js';

function channelScript(kind: PageChannel['kind']): string {
  if (kind === 'webview') {
    return `var ${PROGRESS_CHANNEL}={postMessage:function(t){if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(t);}};`;
  }
  const tag = JSON.stringify(BRIDGE_TAG);
  return (
    // The app's origin comes with the script tag, so one file serves every origin.
    `var HOST_ORIGIN=document.currentScript.getAttribute('data-host-origin');` +
    `var ${PROGRESS_CHANNEL}={postMessage:function(t){window.parent.postMessage({tag:${tag},channel:'${PROGRESS_CHANNEL}',data:t},HOST_ORIGIN);}};` +
    // Commands from the app arrive as messages from the parent window only.
    `var COMMANDS={playVideo:playVideo,pauseVideo:pauseVideo,mute:mute,unMute:unMute,seekTo:seekTo};` +
    `window.addEventListener('message',function(e){try{if(e.source!==window.parent||e.origin!==HOST_ORIGIN)return;` +
    `var d=e.data;if(!d||d.tag!==${tag}||!COMMANDS.hasOwnProperty(d.func))return;` +
    `COMMANDS[d.func].apply(null,Array.isArray(d.args)?d.args:[]);}catch(err){}});`
  );
}

/**
 * The page's script: drives YouTube's iframe player and reports its progress to the app.
 * The web build serves the parent variant as `public/youtube-bridge.js`.
 */
export function bridgeScript(kind: PageChannel['kind']): string {
  const embed = JSON.stringify(YOUTUBE_EMBED_ORIGIN);
  return (
    `var EMBED_ORIGIN=${embed};` +
    `function player(){return document.getElementById('yt-embed-player');}` +
    `function postCommand(func,args){var f=player();if(f&&f.contentWindow){` +
    `f.contentWindow.postMessage(JSON.stringify({event:'command',func:func,args:args||[]}),EMBED_ORIGIN);}}` +
    `function playVideo(){postCommand('playVideo');}` +
    `function pauseVideo(){postCommand('pauseVideo');}` +
    `function mute(){postCommand('mute');}` +
    `function unMute(){postCommand('unMute');}` +
    `function seekTo(sec){postCommand('seekTo',[sec,true]);}` +
    // The embed reports its state only after a listener has announced itself.
    `function listen(){var f=player();if(f&&f.contentWindow){` +
    `f.contentWindow.postMessage(JSON.stringify({event:'listening',id:'yt-embed-player',channel:'widget'}),EMBED_ORIGIN);}}` +
    `window.addEventListener('message',function(e){try{var f=player();` +
    `if(!f||e.source!==f.contentWindow||e.origin!==EMBED_ORIGIN)return;` +
    `var d=typeof e.data==='string'?JSON.parse(e.data):e.data;` +
    `if(d&&d.event==='infoDelivery'&&d.info&&d.info.currentTime!==undefined&&d.info.duration!==undefined){` +
    `${PROGRESS_CHANNEL}.postMessage(JSON.stringify({pos:d.info.currentTime,dur:d.info.duration}));}}catch(err){}});` +
    channelScript(kind) +
    `var f0=player();if(f0){f0.addEventListener('load',listen);}`
  );
}

/** The page hosting YouTube's iframe player; an invalid id gives a page without one. */
export function buildYouTubePage(options: EmbedOptions, channel: PageChannel): string {
  const valid = isYoutubeId(options.videoId);
  const iframe = valid
    ? `<iframe id="yt-embed-player" referrerpolicy="strict-origin-when-cross-origin" ` +
      `allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" ` +
      `allowfullscreen src="${escapeAttribute(youtubeEmbedUrl(options))}"></iframe>`
    : '';
  // After the player in the page, as the inline script was: it looks the player up as it starts.
  const script = channel.kind === 'parent'
    ? `<script src="${BRIDGE_SCRIPT_PATH}" data-host-origin="${escapeAttribute(channel.hostOrigin)}"></script>`
    : `<script>${bridgeScript('webview')}</script>`;
  return (
    '<!DOCTYPE html><html lang="en"><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">' +
    '<meta name="referrer" content="strict-origin-when-cross-origin">' +
    '<style>*{margin:0;padding:0;box-sizing:border-box;}' +
    `html,body{width:100%;height:100%;background:${colors.player.backdrop};overflow:hidden;display:flex;align-items:center;justify-content:center;}` +
    '.wrapper{position:relative;width:100%;height:100%;}' +
    '#yt-embed-player{position:absolute;top:0;left:0;width:100%;height:100%;border:0;}</style>' +
    `</head><body><div class="wrapper">${iframe}</div>${script}</body></html>`
  );
}

/** The script that runs a command in the page: "seekTo(12.345);" etc. */
export type YoutubeCommand = 'playVideo' | 'pauseVideo' | 'mute' | 'unMute';

/** Seconds as the page's seekTo takes them: whole milliseconds over 1000, always with a decimal point. */
export function seekSeconds(positionMs: number): string {
  const text = String(Math.trunc(positionMs) / 1000);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

export function commandScript(command: YoutubeCommand): string {
  return `${command}();`;
}

export function seekScript(positionMs: number): string {
  return `seekTo(${seekSeconds(positionMs)});`;
}

/** A ProgressChannel text as whole milliseconds; null when malformed or the duration is unknown. */
export function parseProgress(text: unknown): { positionMs: number; durationMs: number } | null {
  if (typeof text !== 'string') return null;
  try {
    const data: unknown = JSON.parse(text);
    if (data === null || typeof data !== 'object') return null;
    const { pos, dur } = data as { pos?: unknown; dur?: unknown };
    const position = pos === undefined || pos === null ? 0 : Number(pos);
    const duration = dur === undefined || dur === null ? 0 : Number(dur);
    if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return null;
    return { positionMs: Math.round(position * 1000), durationMs: Math.round(duration * 1000) };
  } catch {
    return null;
  }
}

const STAYING_PREFIXES = ['https://www.youtube-nocookie.com', 'https://www.youtube.com', 'https://youtube.com', 'about:blank', 'data:'];
const STAYING_HOST_LABELS = ['googlevideo', 'ytimg'];
const WATCH_MARKERS = ['youtube.com/watch', 'youtu.be/'];

/**
 * Whether a navigation in the page leaves it for an outside app: a YouTube watch link
 * from the player or its servers; only http(s) links are ever opened.
 */
export function opensOutside(url: string, serviceBase: string): boolean {
  const lower = url.toLowerCase();
  const base = serviceBase.toLowerCase();
  const fromPlayer =
    STAYING_PREFIXES.some((p) => lower.startsWith(p)) ||
    (base !== '' && lower.startsWith(base)) ||
    STAYING_HOST_LABELS.some((label) => lower.includes(label));
  return fromPlayer && WATCH_MARKERS.some((m) => lower.includes(m)) && /^https?:\/\//.test(lower);
}
