import { baseUrl } from '@/core/config/build-settings';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { readCount } from '@/features/video/state/video-details-counts';

/** Heart burst after a double tap, ms. */
export const HEART_MS = 700;
/** Play/pause badge after a single tap, ms. */
export const BADGE_MS = 650;
/** "Feedback noted" after a dislike, ms. */
export const DISLIKE_NOTE_MS = 1000;
/** Frame of the player: width / height. */
export const SHORT_ASPECT_RATIO = 0.5625;

/** Records shorten counts ("15.3K"); the details holder reads them back the same way. */
export const likeCountOf = readCount;

/** Below 1000 the plain number, then one decimal with K (1500 → 1.5K), from a million with M. */
export function formatLikeCount(count: number): string {
  if (count < 1000) return String(count);
  if (count < 1_000_000) return `${(count / 1000).toFixed(1)}K`;
  return `${(count / 1_000_000).toFixed(1)}M`;
}

export interface LikeView {
  readonly liked: boolean;
  readonly count: number;
}

/** What a like tap shows at once: the flag flips and the count follows, never below 0. */
export function toggledLike({ liked, count }: LikeView): LikeView {
  return liked ? { liked: false, count: Math.max(0, count - 1) } : { liked: true, count: count + 1 };
}

/** The record's "source" may be relative or just "youtube": the app's watch page is always a link. */
export function shareMessage(video: VideoModel): string {
  return `Watch this Short: ${baseUrl()}/watch/${detailsKeyOf(video)}`;
}

export function commentsLabel(commentCount: number): string {
  return commentCount > 0 ? String(commentCount) : 'Comments';
}

function partValue(part: string): number {
  const n = Number(part.trim());
  return part.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The record's duration text in ms: m:ss, h:mm:ss or plain seconds; anything else is 0. */
export function durationFromText(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const parts = trimmed.split(':');
  let seconds: number;
  if (parts.length === 2) seconds = partValue(parts[0] ?? '') * 60 + partValue(parts[1] ?? '');
  else if (parts.length === 3) seconds = partValue(parts[0] ?? '') * 3600 + partValue(parts[1] ?? '') * 60 + partValue(parts[2] ?? '');
  else if (parts.length === 1) seconds = partValue(trimmed);
  else seconds = 0;
  return Math.round(seconds * 1000);
}

/** The player's duration once reported, until then the record's text. */
export function effectiveDurationMs(reportedMs: number, durationText: string): number {
  return reportedMs > 0 ? reportedMs : durationFromText(durationText);
}

const two = (n: number) => String(n).padStart(2, '0');

/** 05:07 below an hour, 1:02:03 from an hour. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
