import { absoluteUrl, baseUrl } from '@/core/config/build-settings';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';

import type { EngineSource } from './engine/types';

/** Kind of the current source; a new player is `error` until a kind is decided. */
export type LumoraPlayerType = 'youtube' | 'native' | 'hls' | 'error';

/** What the player does with a record: play a link, embed YouTube, ask for details, or give up. */
export type SourceDecision =
  | { readonly kind: 'native' | 'hls'; readonly link: string }
  | { readonly kind: 'youtube'; readonly youtubeId: string }
  | { readonly kind: 'details'; readonly key: string }
  | { readonly kind: 'error' };

type SourceFields = Pick<VideoModel, 'videoLocation' | 'source' | 'youtubeId' | 'videoType' | 'videoId' | 'id'>;

const YOUTUBE_HOST = 'youtube.com';
const YOUTUBE_SHORT_HOST = 'youtu.be';
const FILE_EXTENSIONS = ['.mp4', '.webm', '.mov', '.mkv'];
// Case as written: these are path parts and object-store host labels.
const HOSTED_MARKERS = ['/upload/videos/', 'storage', 'wasabi', 'amazonaws'];
const YOUTUBE_LINK =
  /(?:youtube\.com\/(?:[^/]+\/.+\/|(?:v|e(?:mbed)?)\/|.*[?&]v=)|youtu\.be\/|shorts\/)([a-zA-Z0-9_-]{11})/;

export const MEDIA_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; LumoraApp/3.9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Mobile Safari/537.36';

/** Escaped and Windows-style slashes become "/", white space around is dropped. */
export function normaliseLink(link: string): string {
  return link.replace(/\\\//g, '/').replace(/\\/g, '/').trim();
}

/** The record's link: its video location, else its source. */
export function rawLinkOf(video: Pick<VideoModel, 'videoLocation' | 'source'>): string {
  return video.videoLocation !== '' ? video.videoLocation : video.source;
}

/** An 11-character YouTube id for the record, or null. */
export function extractYoutubeId(video: SourceFields): string | null {
  const declared = video.youtubeId?.trim() ?? '';
  if (declared.length === 11) return declared;
  const isYoutube = video.videoType.toLowerCase().includes('youtube') || video.source.toLowerCase() === 'youtube';
  for (const text of [video.source, video.videoLocation]) {
    if (text === '') continue;
    const id = YOUTUBE_LINK.exec(text)?.[1];
    if (id !== undefined) return id;
  }
  const key = video.videoId;
  if (isYoutube && key.length === 11 && !key.includes('.') && !key.includes('/')) return key;
  return null;
}

function streamKind(link: string): 'hls' | 'native' {
  return link.toLowerCase().includes('.m3u8') ? 'hls' : 'native';
}

/** The source decision for one record, in the fixed order of the rules. */
export function decideSource(video: SourceFields): SourceDecision {
  const link = normaliseLink(rawLinkOf(video));
  const lower = link.toLowerCase();
  if (link !== '' && lower.includes('.m3u8')) return { kind: 'hls', link };
  if (link !== '' && (FILE_EXTENSIONS.some((e) => lower.includes(e)) || HOSTED_MARKERS.some((m) => link.includes(m)))) {
    return { kind: 'native', link };
  }
  const youtubeId = extractYoutubeId(video);
  if (youtubeId !== null) return { kind: 'youtube', youtubeId };
  if (link !== '' && !link.includes(YOUTUBE_HOST) && !link.includes(YOUTUBE_SHORT_HOST)) {
    return { kind: streamKind(link), link };
  }
  const key = detailsKeyOf(video);
  return key !== '' ? { kind: 'details', key } : { kind: 'error' };
}

/** A normalised link made absolute against the service's base URL. */
export function mediaUrl(link: string): string {
  const normal = normaliseLink(link);
  return normal.toLowerCase().startsWith('http') ? normal : absoluteUrl(normal);
}

/** "host[:port]" of an absolute URL, lower case; empty when there is none. */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]*)/i.exec(url.trim());
  return (match?.[1] ?? '').toLowerCase();
}

/** Headers for a media request; the session cookie goes only to the service's own host. */
export function mediaHeaders(url: string, accessToken: string, serviceBase: string = baseUrl()): Record<string, string> {
  const headers: Record<string, string> = {
    'User-Agent': MEDIA_USER_AGENT,
    Referer: `${serviceBase}/`,
  };
  const serviceHost = hostOf(serviceBase);
  if (accessToken !== '' && serviceHost !== '' && hostOf(url) === serviceHost) {
    headers.Cookie = `s=${accessToken}; session_id=${accessToken}`;
  }
  return headers;
}

/** What an engine is given to open a record's link. */
export function engineSourceOf(
  video: Pick<VideoModel, 'title' | 'ownerName' | 'thumbnail'>,
  link: string,
  isHls: boolean,
  accessToken: string,
  autoPlay: boolean,
): EngineSource {
  const uri = mediaUrl(link);
  return {
    uri,
    isHls,
    headers: mediaHeaders(uri, accessToken),
    autoPlay,
    title: video.title,
    artist: video.ownerName,
    artworkUrl: video.thumbnail ? mediaUrl(video.thumbnail) : undefined,
  };
}

/** What an engine loads for the record (its file or stream), or null when no engine plays it. */
export function playableSourceOf(video: VideoModel, accessToken: string, autoPlay: boolean): EngineSource | null {
  const decision = decideSource(video);
  return decision.kind === 'native' || decision.kind === 'hls'
    ? engineSourceOf(video, decision.link, decision.kind === 'hls', accessToken, autoPlay)
    : null;
}
