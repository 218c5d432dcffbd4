import { baseUrl } from '@/core/config/build-settings';
import type { VideoModel } from '@/core/models/video-model';
import { decideSource, hostOf, mediaUrl } from '@/features/player/source';

/** Whether a record's file can be kept on the device, and if not, the line that says why. */
export type Saveability = { readonly ok: true; readonly url: string; readonly extension: '.mp4' | '.webm' } | { readonly ok: false; readonly reason: string };

export const NOT_SAVEABLE = {
  stream: 'Streams play online only, so this video can’t be downloaded',
  youtube: 'YouTube videos can’t be downloaded',
  online: 'This video can only be watched online',
  elsewhere: 'Only videos hosted on Lumora can be downloaded',
  format: 'Only MP4 and WebM videos can be downloaded',
} as const;

function extensionOf(url: string): '.mp4' | '.webm' | null {
  const path = url.split(/[?#]/, 1)[0]!.toLowerCase();
  if (path.endsWith('.mp4')) return '.mp4';
  if (path.endsWith('.webm')) return '.webm';
  return null;
}

/** Only the service's own MP4 and WebM files are saved: streams, YouTube and embeds have no file to keep. */
export function saveabilityOf(video: VideoModel, serviceBase: string = baseUrl()): Saveability {
  const decision = decideSource(video);
  if (decision.kind === 'hls') return { ok: false, reason: NOT_SAVEABLE.stream };
  if (decision.kind === 'youtube') return { ok: false, reason: NOT_SAVEABLE.youtube };
  if (decision.kind !== 'native' || video.embedding) return { ok: false, reason: NOT_SAVEABLE.online };
  const url = mediaUrl(decision.link);
  if (hostOf(url) !== hostOf(serviceBase)) return { ok: false, reason: NOT_SAVEABLE.elsewhere };
  const extension = extensionOf(url);
  return extension === null ? { ok: false, reason: NOT_SAVEABLE.format } : { ok: true, url, extension };
}

/** The file name a video's copy is kept under: its key cut to safe characters, so no key reaches outside the folder. */
export function fileNameOf(key: string, extension: string): string {
  return `${key.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80)}${extension}`;
}
