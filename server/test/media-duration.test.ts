/*
 * Checks how playing times are read from MP4 headers and HLS playlists, and that seeded video
 * records carry those times as text. Small builder functions assemble MP4 bytes in memory, so the
 * parser cases need no media files. The seeding cases go through a helper that fills an in-memory
 * database, optionally from a given media folder, and groups the stored durations by file. One of
 * them writes its own folder of built files and playlists to show that the lengths follow the
 * files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettings } from '../../config/settings';
import { openDatabase } from '../src/db';
import { firstVariant, mp4DurationSeconds, playlistDurationSeconds } from '../src/media-duration';
import { SAMPLES, seedDatabase } from '../src/seed';

/**
 * The size field counts its own 8-byte header: a 100-byte body gives a box of 108. Nesting calls
 * gives nested boxes, since the inner buffers simply become the outer body.
 */
function box(type: string, ...body: Buffer[]): Buffer {
  const content = Buffer.concat(body);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + content.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, content]);
}

/** A box whose size is written in the 64-bit field, as large `mdat` boxes are. */
function largeBox(type: string, body: Buffer): Buffer {
  // A 32-bit size of 1 signals that the real size follows the type as 64 bits, so the header is 16
  // bytes long. A 64-byte body is therefore written as size 80.
  const head = Buffer.alloc(16);
  head.writeUInt32BE(1);
  head.write(type, 4, 'latin1');
  head.writeBigUInt64BE(BigInt(16 + body.length), 8);
  return Buffer.concat([head, body]);
}

/**
 * Version 1 stores its times in 64 bits, which moves the time scale from offset 12 to 20 and the
 * duration from 16 to 24. Seconds are units divided by time scale: 4800 units at 600 give 8.
 */
function mvhd(version: 0 | 1, timescale: number, units: number): Buffer {
  const body = Buffer.alloc(version === 1 ? 112 : 100);
  body.writeUInt8(version, 0);
  if (version === 1) {
    body.writeUInt32BE(timescale, 20);
    body.writeBigUInt64BE(BigInt(units), 24);
  } else {
    body.writeUInt32BE(timescale, 12);
    body.writeUInt32BE(units, 16);
  }
  return box('mvhd', body);
}

const ftyp = box('ftyp', Buffer.from('isom\0\0\x02\0isomiso2avc1mp41', 'latin1'));

describe('MP4 duration', () => {
  // In the truncated case, the 40 bytes kept still hold the time scale and duration, yet the box
  // claims 116 bytes, so the answer must be null rather than 6. A zero time scale must also give
  // null, not a division by zero.
  test.each<[string, Buffer, number | null]>([
    ['movie header at the front', Buffer.concat([ftyp, box('moov', mvhd(0, 1000, 6016)), box('mdat', Buffer.alloc(64))]), 6.016],
    ['movie header after a large media box', Buffer.concat([ftyp, largeBox('mdat', Buffer.alloc(64)), box('moov', mvhd(0, 600, 4800))]), 8],
    ['movie header after a track', Buffer.concat([ftyp, box('moov', box('trak', Buffer.alloc(20)), mvhd(0, 44100, 441000))]), 10],
    ['version 1 header', Buffer.concat([ftyp, box('moov', mvhd(1, 90000, 90000 * 5400))]), 5400],
    ['no movie box', Buffer.concat([ftyp, box('mdat', Buffer.alloc(64))]), null],
    ['a movie box without a header', Buffer.concat([ftyp, box('moov', box('trak', Buffer.alloc(8)))]), null],
    ['a time scale of 0', Buffer.concat([ftyp, box('moov', mvhd(0, 0, 100))]), null],
    ['a box running past the end', Buffer.concat([ftyp, box('moov', mvhd(0, 1000, 6000)).subarray(0, 40)]), null],
    ['not an MP4 at all', Buffer.from('#EXTM3U\n'), null],
  ])('%s', (_name, file, seconds) => {
    expect(mp4DurationSeconds(file)).toBe(seconds);
  });
});

describe('HLS duration', () => {
  test('a media playlist lasts the sum of its segments', () => {
    // The segments cover a CRLF ending and a title after the comma. The lengths 4, 3.5 and 0.25
    // have exact binary forms, so their sum can be compared with toBe.
    const text = '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4.000,\na.ts\n#EXTINF:3.5,\nb.ts\r\n#EXTINF:0.25,title\nc.ts\n#EXT-X-ENDLIST\n';
    expect(playlistDurationSeconds(text)).toBe(7.75);
    expect(firstVariant(text)).toBeNull();
  });

  test('a master playlist plays as its first variant', () => {
    // The subtitle URI comes first but is no variant, and a blank line separates the first stream
    // tag from its path. Both have to be skipped to reach low/index.m3u8.
    const text = '#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,URI="subs/en.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=1\n\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nhigh/index.m3u8\n';
    expect(firstVariant(text)).toBe('low/index.m3u8');
  });
});

describe('seeded durations', () => {
  const settings = loadSettings({});
  const durations = (mediaDir?: string) => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { settings, now: 1_750_000_000, mediaDir });
    const rows = db.prepare('SELECT video_location AS location, duration FROM videos').all() as { location: string; duration: string }[];
    db.close();
    const byLocation = new Map<string, Set<string>>();
    for (const { location, duration } of rows) {
      // Locations outside the samples folder share one key, so the tests can treat them as a
      // single group.
      const key = location.startsWith(`${SAMPLES}/`) ? location.slice(SAMPLES.length + 1) : 'youtube';
      // Set.add returns the set itself, which lets a new or existing set be stored back in one
      // expression.
      byLocation.set(key, (byLocation.get(key) ?? new Set()).add(duration));
    }
    return byLocation;
  };

  test('every video playing a shipped sample lasts as long as that file plays', () => {
    // Each file keeps its full set of lengths, so two records of one file with different durations
    // would fail the comparison.
    const samples = [...durations()].filter(([file]) => file !== 'youtube').map(([file, lengths]) => [file, [...lengths]]);
    expect(Object.fromEntries(samples)).toEqual({
      'lumora-360p.mp4': ['0:06'],
      'lumora-short.mp4': ['0:08'],
      'hls/master.m3u8': ['0:08'],
      'lumora-long-3m.mp4': ['3:00'],
      'lumora-long-8m.mp4': ['8:00'],
    });
  });

  test('the lengths come from the files of the media folder in use', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-media-'));
    try {
      writeFileSync(join(dir, 'lumora-360p.mp4'), Buffer.concat([ftyp, box('moov', mvhd(0, 1000, 90_400))]));
      // 3725 seconds pass the hour mark: 1 hour, 2 minutes and 5 seconds, expected as 1:02:05 with
      // padded minutes.
      writeFileSync(join(dir, 'lumora-short.mp4'), Buffer.concat([ftyp, box('moov', mvhd(1, 600, 600 * 3725))]));
      writeFileSync(join(dir, 'lumora-long-3m.mp4'), Buffer.concat([ftyp, box('moov', mvhd(0, 1000, 200_000))]));
      writeFileSync(join(dir, 'lumora-long-8m.mp4'), Buffer.concat([ftyp, box('moov', mvhd(0, 1000, 500_000))]));
      mkdirSync(join(dir, 'hls', '360p'), { recursive: true });
      // The master holds no segment times, so its length must come from the variant, whose path is
      // relative to the hls folder: 4.5 + 4.5 gives 0:09.
      writeFileSync(join(dir, 'hls', 'master.m3u8'), '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n360p/index.m3u8\n');
      writeFileSync(join(dir, 'hls', '360p', 'index.m3u8'), '#EXTM3U\n#EXTINF:4.5,\na.ts\n#EXTINF:4.5,\nb.ts\n#EXT-X-ENDLIST\n');
      const seen = durations(dir);
      expect([...(seen.get('lumora-360p.mp4') ?? [])]).toEqual(['1:30']);
      expect([...(seen.get('lumora-short.mp4') ?? [])]).toEqual(['1:02:05']);
      expect([...(seen.get('hls/master.m3u8') ?? [])]).toEqual(['0:09']);
      expect([...(seen.get('lumora-long-8m.mp4') ?? [])]).toEqual(['8:20']);
      // YouTube imports play no local file and keep lengths of their own.
      expect(seen.get('youtube')?.size).toBeGreaterThan(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
