/**
 * A text size (or line height) in rem, so the browser's text size setting applies as Android's
 * font scale does; at the default 16 px it draws exactly the px given.
 */
export function textSize(px: number): number {
  // The web library passes a unit string through; the style types only know numbers.
  return `${px / 16}rem` as unknown as number;
}
