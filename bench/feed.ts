/**
 * Time to merge one 20-video page into feeds of growing length (de-duplication included).
 * It should grow linearly with the list. Run: npx tsx bench/feed.ts
 */
import { VideoModel } from '../src/core/models/video-model';
import { appendPage } from '../src/features/video/state/feed-page';
import { median } from './stats';

const SIZES = [1_000, 10_000, 100_000];
const PAGE = 20;
const ROUNDS = 25;

const video = (i: number) =>
  VideoModel.fromJson({ id: String(i), video_id: `k${i}`, title: `Video ${i}`, source: `v/${i}.mp4` });

const rows: { size: number; ms: number }[] = [];
for (const size of SIZES) {
  const list = Array.from({ length: size }, (_, i) => video(i));
  // Half the page repeats listed videos, as a feed that reshuffles its latest items would.
  const page = Array.from({ length: PAGE }, (_, i) => (i % 2 === 0 ? video(size - 1 - i) : video(size + i)));
  for (let i = 0; i < 3; i++) appendPage(list, page);
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = process.hrtime.bigint();
    const merged = appendPage(list, page);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (merged.length !== size + PAGE / 2) throw new Error(`merge kept ${merged.length - size} new videos`);
  }
  rows.push({ size, ms: median(times) });
}

const base = rows[0]!;
console.log('Merging a 20-video page (median of 25):');
for (const { size, ms } of rows) {
  const perThousand = (ms / size) * 1000;
  console.log(
    `  ${size.toLocaleString('en-US').padStart(7)} videos: ${ms.toFixed(3).padStart(8)} ms  (${perThousand.toFixed(4)} ms per 1,000; ${(ms / base.ms).toFixed(1)}x the 1,000 case)`,
  );
}
