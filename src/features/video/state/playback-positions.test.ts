/*
 * Covers resume positions from the rules up to the holder that uses them. The first groups test
 * pure functions: which positions are worth keeping, how they are stored as text and how long the
 * card's bar is. The last group drives the notifier through a viewing, with `load`, then `begin`,
 * then `note` reports, using an in-memory store, a fixed clock and fake timers.
 */
import { PlaybackPositionsNotifier, RESUME_PREFERENCE } from './playback-positions';
import { watchedFraction } from './kept-positions';
import { decodeEntries, encodeEntries, notePosition, RESUME_CAP, type ResumeEntries } from './resume-rules';

const MIN = 60_000;
/**
 * Eight minutes is 480000 ms, so the 95 % limit used below falls at 456000 ms.
 */
const LONG = 8 * MIN;

describe('notePosition', () => {
  const keptAfter = (positionMs: number, durationMs = LONG) => notePosition(new Map(), 'v', positionMs, durationMs, 1).get('v')?.positionMs;

  // Both limits are exclusive: 30000 is dropped and 30001 kept, 455999 is kept and 456000 dropped.
  it.each([
    ['a look of 30 s or less', 30_000, undefined],
    ['just past 30 s', 30_001, 30_001],
    ['the middle', 4 * MIN, 4 * MIN],
    ['just short of 95 %', 0.95 * LONG - 1, 0.95 * LONG - 1],
    ['95 % and on (finished)', 0.95 * LONG, undefined],
    ['the end', LONG, undefined],
  ])('%s (%p ms): kept as %p', (_name, position, kept) => {
    expect(keptAfter(position)).toBe(kept);
  });

  it('keeps nothing for a video of unknown length, or one too short to pass 30 s before its end', () => {
    expect(keptAfter(40_000, 0)).toBeUndefined();
    // 95 % of 32000 is 30400, so 31000 already counts as finished although it is past 30 s.
    expect(keptAfter(31_000, 32_000)).toBeUndefined();
  });

  it('lets a kept position go when the video is finished or watched again from the start', () => {
    const kept = notePosition(new Map(), 'v', 4 * MIN, LONG, 1);
    // An unfit position must remove the old entry, not just go unrecorded, or the card would still
    // offer the earlier place.
    expect(notePosition(kept, 'v', LONG - 1000, LONG, 2).has('v')).toBe(false);
    expect(notePosition(kept, 'v', 5000, LONG, 2).has('v')).toBe(false);
  });

  it('drops the least recently watched past the cap, and moves a video watched again to the newest', () => {
    let entries: ResumeEntries = new Map();
    for (const key of ['a', 'b', 'c']) entries = notePosition(entries, key, MIN, LONG, 1, 3);
    // With a cap of 3, the order a, b, c becomes b, c, a here; adding d then pushes out b. Setting
    // an existing key in a Map keeps its old place, so the entry has to be removed and added anew
    // to become the newest.
    entries = notePosition(entries, 'a', 2 * MIN, LONG, 2, 3);
    entries = notePosition(entries, 'd', MIN, LONG, 3, 3);
    expect([...entries.keys()]).toEqual(['c', 'a', 'd']);
    expect(RESUME_CAP).toBe(500);
  });
});

describe('stored text', () => {
  it('reads back what it wrote, skipping rows that are not positions worth keeping', () => {
    const entries = notePosition(notePosition(new Map(), 'a', MIN, LONG, 5), 'b', 2 * MIN, LONG, 6);
    expect(decodeEntries(encodeEntries(entries))).toEqual(entries);
    // Only the first row is valid. The others have a position of 5 ms, a number as key, a bare
    // string for a row, and a position given as text.
    const text = JSON.stringify([['a', MIN, LONG, 1], ['short', 5, LONG, 1], [3, MIN, LONG, 1], 'x', ['b', '60', LONG, 1]]);
    expect([...decodeEntries(text).keys()]).toEqual(['a']);
    expect(decodeEntries('{not json').size).toBe(0);
    expect(decodeEntries(null).size).toBe(0);
  });

  it('keeps only the newest rows of an over-long list', () => {
    const rows = Array.from({ length: 5 }, (_, i) => [`v${i}`, MIN, LONG, i]);
    // Rows are stored oldest first, so a limit of 2 keeps the end of the list.
    expect([...decodeEntries(JSON.stringify(rows), 2).keys()]).toEqual(['v3', 'v4']);
  });
});

// 120000 of 480000 ms gives 0.25. A missing entry and a length of zero both give 0, the latter
// without dividing.
it.each([
  [undefined, 0],
  [{ positionMs: 2 * MIN, durationMs: LONG, at: 1 }, 0.25],
  [{ positionMs: MIN, durationMs: 0, at: 1 }, 0],
])('the bar for %p is drawn to %p', (entry, fraction) => {
  expect(watchedFraction(entry)).toBe(fraction);
});

describe('PlaybackPositionsNotifier', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `who` is an object so that a test can switch the user after the holder is built. The clock
  // stands at 1000, which turns up as the last field of written rows.
  function setUp(stored: Record<string, string> = {}, user = '7') {
    const store = { ...stored };
    const who = { id: user };
    const holder = new PlaybackPositionsNotifier({
      read: (key) => Promise.resolve(store[key] ?? null),
      write: (key, value) => {
        store[key] = value;
        return Promise.resolve();
      },
      user: () => who.id,
      now: () => 1000,
    });
    return { holder, store, who };
  }

  it('opens a kept video where it was left, saying so; an unknown one from the start', async () => {
    const { holder } = setUp({ [`${RESUME_PREFERENCE}_7`]: JSON.stringify([['v', 252_000, LONG, 1]]) });
    await holder.load();
    expect(holder.begin('v')).toEqual({ startMs: 252_000, resumed: true });
    expect(holder.begin('other')).toEqual({ startMs: 0, resumed: false });
  });

  it('ignores the reports from before the start was reached, then keeps the new position and writes it', async () => {
    const { holder, store } = setUp({ [`${RESUME_PREFERENCE}_7`]: JSON.stringify([['v', 4 * MIN, LONG, 1]]) });
    await holder.load();
    holder.begin('v');
    // A player reports 0 before it has moved to its start. Taken at face value, that would erase
    // the kept 240000; the report of 240500 shows the start was reached, and later ones count.
    holder.note('v', 0, LONG);
    expect(holder.state.entries.get('v')?.positionMs).toBe(4 * MIN);
    holder.note('v', 4 * MIN + 500, LONG);
    holder.note('v', 5 * MIN, LONG);
    expect(holder.state.entries.get('v')?.positionMs).toBe(5 * MIN);
    // The write waits on a timer, so it has to be run before the store is read.
    jest.runOnlyPendingTimers();
    expect(JSON.parse(store[`${RESUME_PREFERENCE}_7`] ?? '[]')).toEqual([['v', 5 * MIN, LONG, 1000]]);
  });

  it('starts over and after the end from the beginning, and forgets the kept position', async () => {
    const { holder } = setUp();
    await holder.load();
    holder.begin('v');
    holder.note('v', 3 * MIN, LONG);
    holder.startOver('v');
    expect(holder.state.entries.has('v')).toBe(false);
    // Forgetting the entry is not enough while the video plays: the holder also publishes a seek
    // to 0 for that key.
    expect(holder.state.seek).toMatchObject({ key: 'v', positionMs: 0 });
    holder.note('v', 3 * MIN, LONG);
    holder.finished('v');
    expect(holder.state.entries.has('v')).toBe(false);
    expect(holder.begin('v').startMs).toBe(0);
  });

  it('goes on where the open video is when it is drawn again (mini player and back), even under 30 s', async () => {
    const { holder } = setUp();
    await holder.load();
    holder.begin('v');
    holder.note('v', 12_000, LONG);
    // 12000 ms is too early to be kept, yet the open video goes on from there, and `resumed` stays
    // false as nothing was restored. `closed` drops this live position, so the next start is 0.
    expect(holder.begin('v')).toEqual({ startMs: 12_000, resumed: false });
    holder.closed();
    expect(holder.begin('v')).toEqual({ startMs: 0, resumed: false });
  });

  it("takes a link's time over the kept position, once", async () => {
    const { holder } = setUp({ [`${RESUME_PREFERENCE}_7`]: JSON.stringify([['v', 4 * MIN, LONG, 1]]) });
    await holder.load();
    holder.startNextAt('v', 90_000);
    expect(holder.begin('v')).toEqual({ startMs: 90_000, resumed: false });
    holder.note('v', 91_000, LONG);
    holder.closed();
    // The link's 90000 was used up by the first `begin`; what counts now is the 91000 noted since,
    // reported as resumed.
    expect(holder.begin('v')).toMatchObject({ startMs: 91_000, resumed: true });
  });

  it('keeps each user apart: a reset writes the last one, then reads the next', async () => {
    const { holder, store, who } = setUp({ [`${RESUME_PREFERENCE}_8`]: JSON.stringify([['w', 2 * MIN, LONG, 1]]) });
    await holder.load();
    holder.begin('v');
    holder.note('v', 3 * MIN, LONG);
    who.id = '8';
    // The user has already changed to 8 at this point, so the reset must write under the id the
    // entries were loaded for. No timer is run in this test, so the pending write cannot be left
    // to one.
    holder.reset();
    expect(holder.state.entries.size).toBe(0);
    await holder.reload();
    expect([...holder.state.entries.keys()]).toEqual(['w']);
    expect(JSON.parse(store[`${RESUME_PREFERENCE}_7`] ?? '[]')).toEqual([['v', 3 * MIN, LONG, 1000]]);
  });
});
