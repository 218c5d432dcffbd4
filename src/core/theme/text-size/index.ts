/** A text size (or line height) in px: Android applies the font scale to it by itself. */
export function textSize(px: number): number {
  return px;
}
