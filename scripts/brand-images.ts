// Draws the Android launcher icon, adaptive icon layers, splash image and notification icon from
// the brand mark the app paints, so no picture of the mark is made by hand.
// `npx tsx scripts/brand-images.ts` rewrites them under assets/images/; a unit test fails when
// the committed files and the mark part ways.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { colors } from '../src/core/theme/app-theme';
import { INNER_TRIANGLE, OUTER_TRIANGLE } from '../src/core/theme/brand-mark';

type Point = readonly [number, number];
type Rgba = readonly [number, number, number, number];

/** How one image shows the mark: its size, the mark's box in it, and how the mark is coloured. */
export interface BrandImage {
  file: string;
  size: number;
  /** Side of the mark's square, as a fraction of the image. */
  mark: number;
  /** The full-bleed colour behind the mark; none leaves it transparent. */
  background?: string;
  /** Silhouette: the outer triangle in white with the inner one cut out (monochrome and status-bar icons). */
  silhouette?: boolean;
}

export const BRAND_IMAGES: readonly BrandImage[] = [
  // Launchers without adaptive icons crop nothing: the mark on the app's background.
  { file: 'icon.png', size: 1024, mark: 0.78, background: colors.background },
  // Adaptive layers: launchers mask to the inner 66 %, so the mark stays inside it.
  { file: 'adaptive-icon.png', size: 1024, mark: 0.6 },
  { file: 'adaptive-icon-monochrome.png', size: 1024, mark: 0.6, silhouette: true },
  // Android 12+ shows the splash icon in a circle: the mark's corners stay inside it.
  { file: 'splash-icon.png', size: 512, mark: 0.9 },
  { file: 'notification-icon.png', size: 96, mark: 0.9, silhouette: true },
];

const SAMPLES = 4;

function hex(colour: string): Rgba {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/** A triangle's edges as lines a·x + b·y + c = 0 with unit normals, so the value is a distance. */
function edgeLines(points: readonly Point[]): number[][] {
  return points.map((p, i) => {
    const q = points[(i + 1) % points.length]!;
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    const length = Math.hypot(dx, dy);
    // The mark's points run clockwise on screen (y down), which makes the inside positive.
    return [-dy / length, dx / length, (dy * p[0] - dx * p[1]) / length];
  });
}

const OUTER_EDGES = edgeLines(OUTER_TRIANGLE);
const INNER_EDGES = edgeLines(INNER_TRIANGLE);
const ALL_EDGES = [...OUTER_EDGES, ...INNER_EDGES];

// Hot loops index the lines instead of destructuring them: the test run's transform makes that slow.
function inside(edges: number[][], x: number, y: number): boolean {
  return edges.every((line) => line[0]! * x + line[1]! * y + line[2]! >= 0);
}

/** Whether an edge of the mark passes within `reach` of a point: only such pixels need samples. */
function nearEdge(x: number, y: number, reach: number): boolean {
  return ALL_EDGES.some((line) => Math.abs(line[0]! * x + line[1]! * y + line[2]!) < reach);
}

const GRADIENT_START = hex(colors.logoGradientStart);
const GRADIENT_END = hex(colors.logoGradientEnd);

/** The mark's colour at a point of its 512 grid, or none outside it. */
function markColour(x: number, y: number, silhouette: boolean): Rgba | null {
  if (!inside(OUTER_EDGES, x, y)) return null;
  if (inside(INNER_EDGES, x, y)) return silhouette ? null : [255, 255, 255, 255];
  if (silhouette) return [255, 255, 255, 255];
  // The painter's gradient runs from the top-left to the bottom-right corner of its square.
  const t = (x + y) / 1024;
  const mix = (i: number) => GRADIENT_START[i]! + (GRADIENT_END[i]! - GRADIENT_START[i]!) * t;
  return [mix(0), mix(1), mix(2), 255];
}

/** RGBA pixels of one image, each pixel averaged over SAMPLES x SAMPLES points. */
export function renderPixels(image: BrandImage): Buffer {
  const { size, mark, background, silhouette = false } = image;
  const pixels = Buffer.alloc(size * size * 4);
  const markSide = size * mark;
  const offset = (size - markSide) / 2;
  const back = background ? hex(background) : ([0, 0, 0, 0] as const);
  // Half a pixel's diagonal, in grid units.
  const reach = (512 / markSide) * Math.SQRT1_2;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const centreX = ((px + 0.5 - offset) / markSide) * 512;
      const centreY = ((py + 0.5 - offset) / markSide) * 512;
      const samples = nearEdge(centreX, centreY, reach) ? SAMPLES : 1;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const gx = ((px + (sx + 0.5) / samples - offset) / markSide) * 512;
          const gy = ((py + (sy + 0.5) / samples - offset) / markSide) * 512;
          const c = markColour(gx, gy, silhouette) ?? back;
          // Premultiplied, so transparent samples do not darken the edge.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const at = (py * size + px) * 4;
      pixels[at] = a ? Math.round(r / a) : 0;
      pixels[at + 1] = a ? Math.round(g / a) : 0;
      pixels[at + 2] = a ? Math.round(b / a) : 0;
      pixels[at + 3] = Math.round(a / (samples * samples));
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG of a square image. */
export function encodePng(pixels: Buffer, size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const IMAGES_DIR = join(__dirname, '..', 'assets', 'images');

if (require.main === module) {
  for (const image of BRAND_IMAGES) {
    writeFileSync(join(IMAGES_DIR, image.file), encodePng(renderPixels(image), image.size));
    console.log(`assets/images/${image.file}`);
  }
}
