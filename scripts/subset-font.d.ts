declare module 'subset-font' {
  /** The glyphs of `text` (and what shaping them needs) out of `font`. */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' }): Promise<Buffer>;
}
