/**
 * VideoModel.fromJson throughput against plain JSON.parse of the same feed pages.
 * Run: npx tsx bench/records.ts
 */
import { VideoModel } from '../src/core/models/video-model';
import { median } from './stats';

const PAGE_SIZE = 20;
/**
 * Has to be a multiple of PAGE_SIZE times the number of pages. Otherwise PASSES is fractional, the
 * loops round it up, and the rates are computed from too few records.
 */
const TOTAL_RECORDS = 100_000;
const ROUNDS = 7;

/**
 * Mixes plain titles with named, numeric and doubly escaped entities, so that building a record
 * meets both easy and costly text.
 */
const TITLES = [
  'Tom &amp; Jerry &quot;Best Of&quot; Compilation',
  'How I built a cabin &#8211; part 2',
  'Top 10 goals of the season',
  'Lo-fi beats to study to &#039;24/7&#039;',
  'Street food tour: Marrakech &amp;amp; Fes',
  'Unboxing the new phone',
  'Learn TypeScript in 100 minutes',
  'Rainy night ambience &lt;3',
];

/**
 * Builds one feed record purely from its index, so every run measures identical input. The
 * remainders vary the shapes: counts alternate between numbers and strings, some with thousands
 * separators, and flags come as numbers, strings or booleans.
 */
function video(i: number): Record<string, unknown> {
  // For i = 1, 7919 in base 36 is "63z", which makes the key "v63zXk1".
  const key = `v${(i * 7919).toString(36)}Xk${i % 10}`;
  // Every fifth record is a YouTube link without a thumbnail; the others point at uploaded files.
  const youtube = i % 5 === 0;
  const counts = i % 2 === 0;
  return {
    id: String(1000 + i),
    video_id: key,
    user_id: String(40 + (i % 6)),
    title: TITLES[i % TITLES.length],
    description: `Thanks for watching!<br />Follow me on https://example.com/u/${i} &amp; subscribe.<br><br>#[12] #travel #vlog`,
    thumbnail: youtube ? '' : `upload/photos/2024/05/${key}_thumbnail_small.jpg`,
    video_location: youtube
      ? `https://www.youtube.com/watch?v=dQw4w9WgXc${i % 10}&t=42`
      : `upload/videos/2024/05/${key}_video.mp4`,
    youtube: '',
    vimeo: '',
    daily: '',
    video_type: youtube ? 'youtube' : 'video/mp4',
    duration: `${(i % 59) + 1}:${String(i % 60).padStart(2, '0')}`,
    views: counts ? 1234567 + i * 31 : `${(i * 12345).toLocaleString('en-US')}`,
    likes: counts ? 15300 + i : String(999 + i),
    dislikes: counts ? i % 40 : '12',
    time: 1715000000 + i * 3600,
    time_date: '2024-05-06 12:00:00',
    time_alpha: 'May 6, 2024',
    time_ago: `${(i % 11) + 1} days ago`,
    category_id: String(1 + (i % 17)),
    category_name: ['Gaming', 'Music', 'Travel &amp; Events', 'Education'][i % 4],
    is_liked: i % 3 === 0 ? 1 : 0,
    is_disliked: 0,
    is_owner: false,
    is_saved: i % 4 === 0 ? 'true' : false,
    embedding: '0',
    source: '',
    iframe: '',
    privacy: '0',
    age_restriction: '1',
    featured: '0',
    approved: '1',
    converted: '1',
    tags: 'travel,vlog,food,street food',
    url: `https://lumora.example/watch/${key}`,
    sub_category: '',
    geo_blocking: '',
    is_movie: '0',
    '240p': i % 3 === 0 ? '' : 1,
    '360p': `upload/videos/2024/05/${key}_video_360p_converted.mp4`,
    '480p': `upload/videos/2024/05/${key}_video_480p_converted.mp4`,
    '720p': i % 2 === 0 ? `upload/videos/2024/05/${key}_video_720p_converted.mp4` : 0,
    '1080p': 0,
    '2048p': 0,
    '4096p': 0,
    owner: {
      id: String(40 + (i % 6)),
      user_id: String(40 + (i % 6)),
      username: `creator${i % 6}`,
      name: `Creator &amp; Co ${i % 6}`,
      first_name: 'Sam',
      last_name: 'Lee',
      avatar: `upload/photos/2024/01/avatar_${i % 6}.jpg`,
      cover: `upload/photos/2024/01/cover_${i % 6}.jpg`,
      about: 'I make videos about food and travel.',
      verified: i % 6 === 0 ? '1' : '0',
      is_subscribed: i % 2,
      subscribers_count: counts ? 48213 + i : '1,234',
      gender: 'male',
      country_id: '0',
    },
  };
}

/**
 * Ten distinct pages cover records 0 to 199. They are serialised once here, so building the text
 * is never part of a timing.
 */
const pages = Array.from({ length: 10 }, (_, p) =>
  JSON.stringify({ api_status: 200, data: Array.from({ length: PAGE_SIZE }, (_, i) => video(p * PAGE_SIZE + i)) }),
);
/**
 * 100,000 records at 20 a page are 5,000 pages, which makes 500 passes over the ten texts.
 */
const pageCount = TOTAL_RECORDS / PAGE_SIZE;
// Each pass reads every page once; all passes together read `pageCount` pages.
const PASSES = pageCount / pages.length;

/**
 * Every timed loop adds to this, so the engine cannot discard the parsing or building as unused
 * work.
 */
let sink = 0;

/**
 * The baseline: it walks the same texts as parseAndBuild, the same number of times, without
 * creating models.
 */
function parseOnly(): number {
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass++) {
    for (const text of pages) {
      const page = JSON.parse(text) as { data: unknown[] };
      sink += page.data.length;
    }
  }
  return performance.now() - start;
}

/**
 * Parses each text afresh before building, so its time includes the full cost measured by
 * parseOnly.
 */
function parseAndBuild(): number {
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass++) {
    for (const text of pages) {
      const page = JSON.parse(text) as { data: unknown[] };
      // fromJson is passed to map unbound, so it has to work without `this`.
      const videos = page.data.map(VideoModel.fromJson);
      sink += videos.at(-1)?.title.length ?? 0;
    }
  }
  return performance.now() - start;
}

/**
 * Takes pages that are already parsed, which leaves only model building in the time. The same
 * objects are reused in every pass, so the passes stay equal only while fromJson leaves its input
 * unchanged.
 */
function buildOnly(parsed: unknown[][]): number {
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass++) {
    for (const data of parsed) sink += data.map(VideoModel.fromJson).length;
  }
  return performance.now() - start;
}

const parsedPages = pages.map((p) => (JSON.parse(p) as { data: unknown[] }).data);

// Warm up both paths so the figures compare optimised code.
for (let w = 0; w < 3; w++) {
  parseOnly();
  parseAndBuild();
  buildOnly(parsedPages);
}

const parseTimes: number[] = [];
const bothTimes: number[] = [];
const buildTimes: number[] = [];
// The three measurements take turns within a round, so a slow spell of the machine touches them
// all rather than skewing one.
for (let r = 0; r < ROUNDS; r++) {
  parseTimes.push(parseOnly());
  bothTimes.push(parseAndBuild());
  buildTimes.push(buildOnly(parsedPages));
}

const parseMs = median(parseTimes);
const bothMs = median(bothTimes);
const buildMs = median(buildTimes);
/**
 * Scales a pass time in milliseconds to a rate: 500 ms for 100,000 records gives 200,000
 * records/s.
 */
const perSecond = (ms: number) => Math.round((TOTAL_RECORDS / ms) * 1000).toLocaleString('en-US');

// The size is the string length of the first page only; it equals bytes because the generated text
// is plain ASCII.
console.log(`records: ${TOTAL_RECORDS.toLocaleString('en-US')} (${pageCount} pages of ${PAGE_SIZE}, ${pages[0]?.length ?? 0} bytes per page)`);
console.log(`JSON.parse alone:          ${parseMs.toFixed(1)} ms  (${perSecond(parseMs)} records/s)`);
console.log(`JSON.parse + fromJson:     ${bothMs.toFixed(1)} ms  (${perSecond(bothMs)} records/s)`);
console.log(`fromJson alone (parsed):   ${buildMs.toFixed(1)} ms  (${perSecond(buildMs)} records/s)`);
// Parsing is in both terms, so 1.60x means that building the models costs 0.6 of the parse time.
console.log(`ratio (parse + fromJson) / parse: ${(bothMs / parseMs).toFixed(2)}x  (target < 2x)`);
// Reading the sum here makes it a used value; parsing alone adds 20 per page, so the blank line is
// not normally printed.
if (sink === 0) console.log('');
