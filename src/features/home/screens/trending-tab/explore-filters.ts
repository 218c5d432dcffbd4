import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';

export interface TopicChip {
  readonly title: string;
  readonly icon: 'flame' | 'musical-notes' | 'game-controller' | 'bulb' | 'film';
  readonly categoryId: string | null;
}

export const TOPIC_CHIPS: readonly TopicChip[] = [
  { title: 'Trend', icon: 'flame', categoryId: null },
  { title: 'Music', icon: 'musical-notes', categoryId: '3' },
  { title: 'Gaming', icon: 'game-controller', categoryId: '7' },
  { title: 'Learning', icon: 'bulb', categoryId: '1013' },
  { title: 'Movies', icon: 'film', categoryId: '1' },
];

export const DATE_FILTERS = ['All time', 'Today', 'This week', 'This month', 'This year'] as const;
export const SORT_OPTIONS = ['Most views', 'Newest', 'Oldest', 'Most liked'] as const;

export type DateFilter = (typeof DATE_FILTERS)[number];
export type SortOption = (typeof SORT_OPTIONS)[number];

const DAY = 86_400;
const WEEK = 604_800;
const MONTH = 2_592_000;
const YEAR = 31_536_000;
// Anything above this is taken as seconds since the epoch rather than a small ordering number.
const EPOCH_FLOOR = 100_000_000;

const RELATIVE_UNITS: readonly (readonly [string, number])[] = [
  ['sec', 1],
  ['min', 60],
  ['hour', 3_600],
  ['day', DAY],
  ['week', WEEK],
  ['month', MONTH],
  ['year', YEAR],
];

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

function decimalOr0(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** A formatted count ("1.2M", "950K", "1,234") as a whole number; unreadable gives 0. */
export function parseCount(text: string): number {
  if (text === '') return 0;
  const t = text.trim().toUpperCase();
  if (t.endsWith('M')) return Math.trunc(decimalOr0(t.replaceAll('M', '')) * 1_000_000);
  if (t.endsWith('K')) return Math.trunc(decimalOr0(t.replaceAll('K', '')) * 1_000);
  const digits = t.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * Seconds since the epoch of an ISO date or date-time (local time unless a zone is given),
 * else null. Day-only texts such as "Jan 5, 2024" are left to the relative text, which
 * orders the videos of one day.
 */
export function parseDateText(text: string): number | null {
  const iso = ISO.exec(text.trim());
  if (!iso) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = iso;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) return Math.floor(new Date(...parts).getTime() / 1000);
  const utc = Date.UTC(...parts) / 1000;
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(/[^0-9]/g, '');
  return utc - sign * (Number(digits.slice(0, 2)) * 3600 + Number(digits.slice(2)) * 60);
}

function firstNumber(text: string): number | null {
  const run = /\d+/.exec(text);
  return run ? Number.parseInt(run[0], 10) : null;
}

interface Reading {
  readonly seconds: number;
  /** Read from "N units ago", which only says the video is at least that old. */
  readonly fromRelative: boolean;
}

function readTimestamp(video: Pick<VideoModel, 'time' | 'timeAgo' | 'id'>, now: number): Reading {
  const time = video.time.trim();
  // Only a text made of digits alone holds epoch seconds: "2024-01-05 10:00" stripped to digits does not.
  if (/^\d+$/.test(time)) {
    const seconds = Number.parseInt(time, 10);
    if (seconds > EPOCH_FLOOR) return { seconds, fromRelative: false };
  } else {
    const date = parseDateText(time);
    if (date !== null) return { seconds: date, fromRelative: false };
  }
  const relative = video.timeAgo.toLowerCase();
  const unit = RELATIVE_UNITS.find(([word]) => relative.includes(word));
  if (unit) return { seconds: now - (firstNumber(relative) ?? 1) * unit[1], fromRelative: true };
  return { seconds: /^\d+$/.test(video.id) ? Number.parseInt(video.id, 10) : 0, fromRelative: false };
}

/** Seconds since the epoch of a video's upload, or an ordering number when nothing tells the time. */
export function parseTimestamp(video: Pick<VideoModel, 'time' | 'timeAgo' | 'id'>, now: number): number {
  return readTimestamp(video, now).seconds;
}

function mentionsRecent(text: string, extra: readonly string[] = []): boolean {
  return ['sec', 'min', 'hour', 'today', ...extra].some((word) => text.includes(word));
}

function numberAtMost(text: string, limit: number): boolean {
  const n = firstNumber(text);
  return n === null || n <= limit;
}

/** Whether a video's upload time falls within a date filter; the relative text decides when the time is unusable or too old. */
export function matchesDateFilter(
  video: Pick<VideoModel, 'time' | 'timeAgo' | 'id'>,
  filter: string,
  now: number,
): boolean {
  const { seconds: t, fromRelative } = readTimestamp(video, now);
  const age = now - t;
  const valid = t > EPOCH_FLOOR && age >= 0;
  // "1 day ago" is a day old or more, so it is not within a day.
  const within = (window: number) => valid && (fromRelative ? age < window : age <= window);
  const text = video.timeAgo.toLowerCase();
  switch (filter) {
    case 'Today':
      return within(DAY) || mentionsRecent(text);
    case 'This week':
      return within(WEEK) || mentionsRecent(text) || (text.includes('day') && numberAtMost(text, 7));
    case 'This month':
      return within(MONTH) || mentionsRecent(text, ['day']) || (text.includes('week') && numberAtMost(text, 4));
    case 'This year':
      return within(YEAR) || !text.includes('year');
    default:
      return true;
  }
}

function sortKey(option: string, now: number): ((v: VideoModel) => number) | null {
  switch (option) {
    case 'Most views':
      return (v) => -parseCount(v.views);
    case 'Most liked':
      return (v) => -parseCount(v.likes);
    case 'Newest':
      return (v) => -parseTimestamp(v, now);
    case 'Oldest':
      return (v) => parseTimestamp(v, now);
    default:
      return null;
  }
}

/** The loaded videos as Explore shows them: each once, within the date filter, in the chosen order. */
export function applyFilters(
  videos: readonly VideoModel[],
  dateFilter: string,
  sortOption: string,
  now: number = Math.floor(Date.now() / 1000),
): readonly VideoModel[] {
  if (videos.length === 0) return videos;
  const seen = new Set<string>();
  const kept: VideoModel[] = [];
  for (const video of videos) {
    const key = detailsKeyOf(video);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    if (matchesDateFilter(video, dateFilter, now)) kept.push(video);
  }
  const key = sortKey(sortOption, now);
  if (!key) return kept;
  // Keys are computed once per video, not once per comparison.
  return kept
    .map((video) => ({ video, k: key(video) }))
    .sort((a, b) => a.k - b.k)
    .map((e) => e.video);
}
