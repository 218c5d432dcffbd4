/**
 * What warming a video on a finger costs while the user scrolls: engines created (each one an
 * ExoPlayer and a download on the phone) over 100 scroll gestures on a feed, with the rule of
 * a finger down loading at once (before) and the phone's rule (after: the finger must rest
 * TOUCH_DELAY_MS, no touch during or just after a scroll, nothing on cellular data). Taps are
 * counted too: each must still open its video once, and a press held past the delay gets its
 * head start. A virtual clock runs the gestures, so the figures do not depend on the machine.
 * Run: npx tsx bench/warm-start.ts
 */
import type { EngineSource } from '../src/features/player/engine/types';
import { TOUCH_DELAY_MS } from '../src/features/player/open-timeline';
import { FakeEngine } from '../src/features/player/testing/fake-engine';
import type { TouchRules } from '../src/features/player/touch-rules/types';
import { WarmStart } from '../src/features/player/warm-start';
import type { VideoModel } from '../src/core/models/video-model';

const GESTURES = 100;
const FRAME_MS = 16;

// A virtual clock: timers fire in order as the gestures advance it.
let now = 0;
let nextId = 1;
const timers = new Map<number, { at: number; run: () => void }>();
globalThis.setTimeout = ((run: () => void, ms = 0) => {
  const id = nextId++;
  timers.set(id, { at: now + ms, run });
  return id;
}) as unknown as typeof setTimeout;
globalThis.clearTimeout = ((id: number) => void timers.delete(id)) as typeof clearTimeout;

function advance(ms: number): void {
  const until = now + ms;
  for (;;) {
    const due = [...timers].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
    if (!due) break;
    timers.delete(due[0]);
    now = due[1].at;
    due[1].run();
  }
  now = until;
}

// The same pseudo-random gestures for every rule.
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

const card = (i: number) => ({ id: String(i), uri: `https://cdn.example/v${i}.mp4` }) as unknown as VideoModel;

function setup(rules: TouchRules, reportsScrolls: boolean) {
  let created = 0;
  const start = new WarmStart({
    newEngine: () => {
      created += 1;
      return new FakeEngine();
    },
    sourceOf: (video, play): EngineSource => ({ uri: (video as unknown as { uri: string }).uri, isHls: false, headers: {}, autoPlay: play }),
    rules,
    now: () => now,
  });
  const noteScroll = () => {
    if (reportsScrolls) start.noteScroll();
  };
  return { start, noteScroll, created: () => created };
}

/**
 * One scroll: the finger lands on a card, moves past the touch slop (the list takes the
 * gesture and the card's press ends), drags, flings; the next finger often lands on the fling.
 */
function scrolls(rules: TouchRules, reportsScrolls: boolean): number {
  const { start, noteScroll, created } = setup(rules, reportsScrolls);
  const next = random(7);
  for (let g = 0; g < GESTURES; g++) {
    const video = card(g);
    start.touch(video);
    // Most fingers move at once; a slow start rests past the delay before moving.
    const slopAt = 40 + Math.round(next() ** 2 * 300);
    advance(slopAt);
    start.untouch(video);
    const moving = 150 + Math.round(next() * 650);
    for (let t = 0; t < moving; t += FRAME_MS) {
      noteScroll();
      advance(FRAME_MS);
    }
    advance(Math.round(next() * 600));
  }
  advance(10_000);
  return created();
}

/** Taps: quick ones and presses held past the delay; each opens its video. */
function taps(rules: TouchRules): { engines: number; warmedBeforeTap: number } {
  const { start, created } = setup(rules, true);
  const next = random(11);
  let warmedBeforeTap = 0;
  for (let g = 0; g < GESTURES; g++) {
    const video = card(g);
    const atTouch = created();
    start.touch(video);
    advance(60 + Math.round(next() * 200));
    if (created() > atTouch) warmedBeforeTap += 1;
    start.untouch(video);
    start.prepare(video);
    advance(1_000);
  }
  advance(10_000);
  return { engines: created(), warmedBeforeTap };
}

const AT_ONCE: TouchRules = { touchDelayMs: () => 0, onCellular: () => false };
const PHONE: TouchRules = { touchDelayMs: () => TOUCH_DELAY_MS, onCellular: () => false };
const PHONE_CELLULAR: TouchRules = { touchDelayMs: () => TOUCH_DELAY_MS, onCellular: () => true };

const rows = [
  { rule: 'before: a finger down loads at once', scrolls: scrolls(AT_ONCE, false), taps: taps(AT_ONCE) },
  { rule: `after: rests ${TOUCH_DELAY_MS} ms, not while scrolling`, scrolls: scrolls(PHONE, true), taps: taps(PHONE) },
  { rule: 'after, on cellular data', scrolls: scrolls(PHONE_CELLULAR, true), taps: taps(PHONE_CELLULAR) },
];

console.log(`Engines created per ${GESTURES} gestures (fake engine, virtual clock)`);
console.log('rule'.padEnd(44), 'scrolls'.padStart(8), 'taps'.padStart(6), 'warm before tap'.padStart(16));
for (const r of rows) {
  console.log(r.rule.padEnd(44), String(r.scrolls).padStart(8), String(r.taps.engines).padStart(6), String(r.taps.warmedBeforeTap).padStart(16));
}
