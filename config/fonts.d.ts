/**
 * Types the font file paths and the family names derived from them.
 */
export const androidFonts: string[];
export function androidFontFamilies(): string[];
