/*
 * Paints pictures into a plain RGB byte array and encodes them as PNG with nothing but zlib.
 * `seedImage` turns a file name into a kind, a number and a label, and passes them to the worker
 * thread, which calls `drawImage` from this same module and posts the bytes back. `drawDefault`
 * skips the thread and draws where it is called. The cache, the default pictures and the current
 * drawer are module state, so the worker has its own separate copy of them.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { deflateSync } from 'node:zlib';

/** Seed pictures are drawn here on request, so none are stored or downloaded. */

type RGB = [number, number, number];

const PALETTES: [[RGB, RGB], ...[RGB, RGB][]] = [
  [[255, 0, 85], [121, 40, 202]],
  [[0, 180, 219], [0, 131, 176]],
  [[252, 74, 26], [247, 183, 51]],
  [[17, 153, 142], [56, 239, 125]],
  [[142, 45, 226], [74, 0, 224]],
  [[255, 95, 109], [255, 195, 113]],
  [[33, 147, 176], [109, 213, 237]],
  [[238, 9, 121], [255, 106, 0]],
  [[67, 206, 162], [24, 90, 157]],
  [[255, 65, 108], [255, 75, 43]],
  [[58, 28, 113], [215, 109, 119]],
  [[0, 82, 212], [101, 199, 247]],
];

// 5x7 glyphs, one string of 35 bits per character, rows top to bottom.
const FONT: Record<string, string> = {
  A: '01110100011000111111100011000110001', B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110', D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111', F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111', H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110', J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001', L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001', N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110', P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101', R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110', T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110', V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010', X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100', Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110', '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111', '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010', '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110', '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110', '9': '01110100011000101111000010001001100',
  '#': '01010010101111101010111110101001010', '-': '00000000000000011111000000000000000',
};
/**
 * Stands in for characters that have no glyph, such as the space: nothing is painted, but the text
 * still moves on by one cell.
 */
const BLANK_GLYPH = '0'.repeat(35);

class Canvas {
  readonly px: Uint8Array;
  constructor(readonly w: number, readonly h: number) {
    this.px = new Uint8Array(w * h * 3);
  }
  /**
   * Coordinates must be whole numbers, since a typed array ignores a write to a fractional index.
   * Without the check on `x`, a pixel past the right edge would show up at the start of the next
   * row.
   */
  blend(x: number, y: number, [r, g, b]: RGB, a: number): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.mix(i, r, a);
    this.mix(i + 1, g, a);
    this.mix(i + 2, b, a);
  }
  /** Lays `channel` at opacity `a` over the byte at `i`, which callers keep inside the canvas. */
  private mix(i: number, channel: number, a: number): void {
    this.px[i] = Math.round((this.px[i] ?? 0) * (1 - a) + channel * a);
  }
  /**
   * Overwrites each pixel instead of blending, so it has to run before anything else is painted.
   * The blend runs diagonally from 0 at the top left to just under 1 at the bottom right.
   */
  gradient([r0, g0, b0]: RGB, [r1, g1, b1]: RGB): void {
    const span = this.w + this.h;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const t = (x + y) / span;
        const i = (y * this.w + x) * 3;
        this.px[i] = Math.round(r0 + (r1 - r0) * t);
        this.px[i + 1] = Math.round(g0 + (g1 - g0) * t);
        this.px[i + 2] = Math.round(b0 + (b1 - b0) * t);
      }
    }
  }
  circle(cx: number, cy: number, r: number, c: RGB, a: number): void {
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(this.h - 1, Math.ceil(cy + r)); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(this.w - 1, Math.ceil(cx + r)); x++) {
        const d = Math.hypot(x - cx, y - cy);
        // Opacity fades over the last pixel of the radius to smooth the edge: with r = 10, a pixel
        // at distance 9.5 gets half of `a`.
        if (d <= r) this.blend(x, y, c, a * Math.min(1, r - d));
      }
    }
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGB, a: number): void {
    for (let y = Math.max(0, y0); y < Math.min(this.h, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.w, x0 + w); x++) this.blend(x, y, c, a);
  }
  /** Play mark: a triangle pointing right, centred on (cx, cy). */
  triangle(cx: number, cy: number, size: number, c: RGB, a: number): void {
    const half = size / 2;
    for (let y = Math.floor(cy - half); y <= cy + half; y++) {
      // The row through `cy` is the longest and rows shrink to nothing at `half` above and below.
      // For size 100 that row runs from cx - 35 to cx + 45.
      const reach = (half - Math.abs(y - cy)) * 1.6;
      for (let x = Math.floor(cx - half * 0.7); x <= cx - half * 0.7 + reach; x++) this.blend(x, y, c, a);
    }
  }
  text(s: string, x0: number, y0: number, scale: number, c: RGB, a = 1): void {
    let x = x0;
    for (const ch of s.toUpperCase()) {
      const glyph = FONT[ch] ?? BLANK_GLYPH;
      for (let i = 0; i < 35; i++) {
        // Bit 17, for example, is column 2 of row 3, so at scale 4 its square starts 8 pixels
        // right and 12 down.
        if (glyph[i] === '1') this.rect(x + (i % 5) * scale, y0 + Math.floor(i / 5) * scale, scale, scale, c, a);
      }
      x += 6 * scale;
    }
  }
  /**
   * A character takes five columns plus a gap, and the gap after the last one is not counted: two
   * letters at scale 12 are 2 * 72 - 12 = 132 pixels wide.
   */
  static textWidth(s: string, scale: number): number {
    return s.length * 6 * scale - scale;
  }
}

let crcTable: Uint32Array | undefined;
function crc32(buf: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  // The byte mask keeps the index inside the 256-entry table.
  for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, because `writeUInt32BE`
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  // The checksum covers the type and the data but not the length field, as PNG requires.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function encodePng(c: Canvas): Buffer {
  const raw = Buffer.alloc((c.w * 3 + 1) * c.h);
  for (let y = 0; y < c.h; y++) {
    // PNG puts a filter byte before each row; 0 means the row is stored unfiltered. A 200 pixel
    // row therefore takes 601 bytes.
    raw[y * (c.w * 3 + 1)] = 0;
    raw.set(c.px.subarray(y * c.w * 3, (y + 1) * c.w * 3), y * (c.w * 3 + 1) + 1);
  }
  // The last three bytes stay zero, which selects PNG's standard compression and filter methods
  // and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.w, 0);
  ihdr.writeUInt32BE(c.h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];

function bubbles(c: Canvas, seed: number): void {
  for (let i = 0; i < 5; i++) {
    // Arithmetic on the seed replaces randomness, so a number gives the same bubbles each time.
    // Seed 12 with i = 0 gives k = 16: a circle at 92% of the width and 48% of the height, with
    // radius 0.19 of the height.
    const k = (seed * 7 + i * 13) % 17;
    c.circle(((k * 37 + i * 91) % 100) / 100 * c.w, ((k * 53 + i * 29) % 100) / 100 * c.h, c.h * (0.12 + (k % 5) * 0.07), WHITE, 0.12);
  }
}

export type ImageKind = 'thumb' | 'short' | 'avatar' | 'cover' | 'post' | 'article';

export function drawImage(kind: ImageKind, n: number, label = ''): Buffer {
  // Numbers wrap around the twelve palettes, so 14 uses index 2; a negative remainder finds no
  // entry and falls back to the first.
  const [a, b] = PALETTES[n % PALETTES.length] ?? PALETTES[0];
  const size: Record<ImageKind, [number, number]> = {
    thumb: [480, 270], short: [270, 480], avatar: [200, 200], cover: [1200, 300], post: [640, 400], article: [640, 360],
  };
  const [w, h] = size[kind];
  const c = new Canvas(w, h);
  c.gradient(a, b);
  const text = label.replace(/[^A-Za-z0-9# -]/g, '').slice(0, 18);
  if (kind === 'avatar') {
    c.circle(w * 0.8, h * 0.15, w * 0.35, WHITE, 0.1);
    const letters = (text || 'L').slice(0, 2);
    const scale = letters.length > 1 ? 12 : 16;
    c.text(letters, Math.round((w - Canvas.textWidth(letters, scale)) / 2), Math.round((h - 7 * scale) / 2), scale, WHITE);
  } else if (kind === 'cover') {
    for (let x = 0; x < w; x += 2) {
      // The wave's top edge swings between 45% and 75% of the height, and `n` shifts its phase.
      // The strips are a full canvas high and rely on `rect` to cut them at the bottom.
      const y = h * (0.6 + 0.15 * Math.sin((x / w) * Math.PI * 4 + n));
      c.rect(x, Math.round(y), 2, h, WHITE, 0.08);
    }
    bubbles(c, n);
    if (text) c.text(text, 40, h - 80, 6, WHITE, 0.9);
  } else {
    bubbles(c, n);
    if (kind !== 'post') {
      c.circle(w / 2, h / 2, Math.min(w, h) * 0.16, BLACK, 0.35);
      c.triangle(w / 2 + Math.min(w, h) * 0.02, h / 2, Math.min(w, h) * 0.14, WHITE, 0.95);
    }
    if (text) {
      const scale = kind === 'short' ? 3 : 4;
      // The band leaves 12 pixels above and below the letters: at scale 4 it is 52 high around 28
      // pixel text. It goes first so the text lies on top.
      c.rect(0, h - 7 * scale - 24, w, 7 * scale + 24, BLACK, 0.3);
      c.text(text, 14, h - 7 * scale - 12, scale, WHITE);
    }
  }
  return encodePng(c);
}

const defaults = new Map<string, Buffer>();

/** The service's stand-in pictures for accounts without their own. */
export function drawDefault(which: 'avatar' | 'cover'): Buffer {
  const known = defaults.get(which);
  if (known) return known;
  const c = which === 'avatar' ? new Canvas(200, 200) : new Canvas(1200, 300);
  c.gradient([44, 45, 55], [24, 25, 32]);
  if (which === 'avatar') {
    c.circle(100, 78, 38, [150, 150, 160], 1);
    // Centred on the bottom edge, so only the upper half shows, starting at y = 120, just below
    // the smaller circle, which ends at 116.
    c.circle(100, 200, 80, [150, 150, 160], 1);
  }
  const png = encodePng(c);
  defaults.set(which, png);
  return png;
}

/**
 * Holds promises rather than finished pictures, so requests for a name still being drawn share one
 * job.
 */
const cache = new Map<string, Promise<Buffer>>();
// Only names the data refers to are drawn, so this stays about as large as the seed; the cap is a backstop.
const CACHE_CAP = 5000;

interface Drawer {
  draw(kind: ImageKind, n: number, label: string): Promise<Buffer>;
}

let drawer: Drawer | undefined;

/**
 * A drawing thread, started on first use and never keeping the process alive. Its module is
 * TypeScript, loaded through tsx in the thread whatever runs the service; should the thread fail,
 * pictures are drawn here instead.
 */
function drawingThread(): Drawer {
  if (drawer) return drawer;
  const inline: Drawer = { draw: async (kind, n, label) => drawImage(kind, n, label) };
  let worker: Worker;
  try {
    // tsx has to be registered before the TypeScript module is required. `JSON.stringify` quotes
    // the path so that backslashes survive, and the empty `execArgv` keeps the parent's Node flags
    // out of the thread.
    worker = new Worker(`require('tsx/cjs/api').register(); require(${JSON.stringify(join(__dirname, 'image-worker.ts'))});`, { eval: true, execArgv: [] });
  } catch {
    drawer = inline;
    return drawer;
  }
  // Jobs sent but not yet answered, by id. The arguments are kept so a job can be drawn again if
  // the thread dies.
  const waiting = new Map<number, { resolve: (png: Buffer) => void; reject: (e: Error) => void; job: [ImageKind, number, string] }>();
  let next = 0;
  worker.on('message', ({ id, png }: { id: number; png: Uint8Array }) => {
    // A Buffer arrives from the thread as a plain Uint8Array; this wraps the same memory without
    // copying, and the offset and length keep it to the picture's own bytes.
    waiting.get(id)?.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
    waiting.delete(id);
  });
  worker.on('error', () => {
    // Switched first, so later calls no longer post to the dead thread. The drawer stays inline
    // from then on, and the waiting jobs are redrawn here, blocking this thread meanwhile.
    drawer = inline;
    for (const w of waiting.values()) inline.draw(...w.job).then(w.resolve, w.reject);
    waiting.clear();
  });
  // After the listeners: adding one holds the thread's port open again.
  worker.unref();
  drawer = {
    draw: (kind, n, label) => new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject, job: [kind, n, label] });
      worker.postMessage({ id, kind, n, label });
    }),
  };
  return drawer;
}

/**
 * Picture for a seed path such as "thumb-12-music.png", drawn once, off the request thread;
 * undefined for other names and for names `inUse` does not know, so made-up names cost no drawing.
 */
export function seedImage(name: string, inUse: (name: string) => boolean): Promise<Buffer> | undefined {
  const cached = cache.get(name);
  if (cached) return cached;
  const m = /^(thumb|short|avatar|cover|post|article)-(\d{1,5})(?:-([A-Za-z0-9]{1,18}))?\.png$/.exec(name);
  if (!m || !inUse(name)) return undefined;
  // Digits at the end of a label are set apart: "music12" becomes "music #12".
  const png = drawingThread().draw(m[1] as ImageKind, Number(m[2]), (m[3] ?? '').replace(/(\d+)$/, ' #$1'));
  // A Map keeps insertion order and hits do not change it, so the entry added first is dropped,
  // however often it is used.
  if (cache.size >= CACHE_CAP) cache.delete(cache.keys().next().value as string);
  cache.set(name, png);
  // A failed drawing is forgotten so the next request tries again; the caller still gets the
  // rejection through `png`.
  png.catch(() => cache.delete(name));
  return png;
}
