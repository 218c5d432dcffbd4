/** The icon sets whose glyph maps and fonts are cut. */
export const ICON_SETS: readonly string[];
/** The cut glyph maps (name to code point) by icon set name. */
export function glyphSubsets(): Record<string, Record<string, number>>;
export function writeGlyphSubsets(): Record<string, string>;
export function quotedWords(): Set<string>;
