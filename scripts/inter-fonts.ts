// Cuts the Inter weights the theme uses down to Latin text and its common signs: the full
// files carry Cyrillic, Greek and Vietnamese too (343 KB each, 137 KB cut). A glyph left out
// still shows, drawn by the system's font. `npx tsx scripts/inter-fonts.ts` writes them anew.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

export const INTER_WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'] as const;

// Basic Latin, Latin-1, Latin Extended-A and -B, punctuation, currency, letterlike signs and arrows.
export const KEPT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x2000, 0x206f],
  [0x20a0, 0x20bf],
  [0x2100, 0x215f],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
];

export const FONTS_DIR = join(__dirname, '..', 'src', 'core', 'theme', 'fonts', 'inter');

export function keptText(): string {
  return KEPT_RANGES.map(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)).join('')).join('');
}

export function originalFont(weight: (typeof INTER_WEIGHTS)[number]): Buffer {
  return readFileSync(join(__dirname, '..', 'node_modules', '@expo-google-fonts', 'inter', weight, `Inter_${weight}.ttf`));
}

export function cutFont(weight: (typeof INTER_WEIGHTS)[number]): Promise<Buffer> {
  return subsetFont(originalFont(weight), keptText(), { targetFormat: 'truetype' });
}

if (require.main === module) {
  void (async () => {
    for (const weight of INTER_WEIGHTS) {
      writeFileSync(join(FONTS_DIR, `Inter_${weight}.ttf`), await cutFont(weight));
      console.log(`src/core/theme/fonts/inter/Inter_${weight}.ttf`);
    }
  })();
}
