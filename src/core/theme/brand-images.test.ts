/*
 * Checks the committed PNGs against what the brand-image script renders now. Each file is decoded
 * to raw RGBA and compared with `renderPixels`, then a few sampled points confirm how the
 * triangles and the background are coloured.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { BRAND_IMAGES, IMAGES_DIR, renderPixels } from '../../../scripts/brand-images';

/** Pixels of a PNG written by the brand-image script: one IDAT chunk, unfiltered RGBA rows. */
function decode(png: Buffer): { size: number; pixels: Buffer } {
  // The width sits at byte 16, after the 8-byte signature and IHDR's length and type; height is
  // taken to be equal.
  const size = png.readUInt32BE(16);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const rows = inflateSync(Buffer.concat(chunks));
  const pixels = Buffer.alloc(size * size * 4);
  // Each inflated row starts with a filter byte, skipped here: at size 2, row 1 copies bytes 10 to
  // 17 to offset 8.
  for (let y = 0; y < size; y += 1) rows.copy(pixels, y * size * 4, y * (size * 4 + 1) + 1, (y + 1) * (size * 4 + 1));
  return { size, pixels };
}

const pixel = (pixels: Buffer, size: number, x: number, y: number) => [...pixels.subarray((y * size + x) * 4, (y * size + x) * 4 + 4)];

// Launcher, splash and notification pictures are committed files: they must stay the mark the app paints.
it.each(BRAND_IMAGES.map((image) => [image.file, image] as const))('%s is the brand mark as the script draws it', (_, image) => {
  const committed = decode(readFileSync(join(IMAGES_DIR, image.file)));
  expect(committed.size).toBe(image.size);
  expect(committed.pixels.equals(renderPixels(image))).toBe(true);
});

it('the silhouettes cut the inner triangle out, and the full mark paints it white', () => {
  const centre = (file: string) => {
    const image = BRAND_IMAGES.find((entry) => entry.file === file)!;
    const { pixels, size } = decode(readFileSync(join(IMAGES_DIR, file)));
    // The inner triangle's middle, on the mark's 512 grid.
    const at = (grid: number) => Math.floor((size * (1 - image.mark)) / 2 + (grid / 512) * size * image.mark);
    // Grid x 120 lies between the outer edge at 100 and the inner one at 190.
    return { inner: pixel(pixels, size, at(240), at(256)), ring: pixel(pixels, size, at(120), at(256)), corner: pixel(pixels, size, 0, 0) };
  };
  // The logo gradient runs from #FF00FF to #6A00FF, so only red varies.
  expect(centre('splash-icon.png')).toEqual({ inner: [255, 255, 255, 255], ring: [expect.any(Number), 0, 255, 255], corner: [0, 0, 0, 0] });
  expect(centre('adaptive-icon-monochrome.png')).toMatchObject({ inner: [0, 0, 0, 0], ring: [255, 255, 255, 255] });
  // This is `colors.background`, #0F1015, fully opaque.
  expect(centre('icon.png').corner).toEqual([15, 16, 21, 255]);
});
