/** The platform's limits for the window: 1:2.39 (tall) to 2.39:1 (wide). */
const WIDEST = { width: 239, height: 100 } as const;
const TALLEST = { width: 100, height: 239 } as const;

/** The window's ratio for a video of this size, clamped to the platform's limits; null while unknown. */
export function pipAspectRatio(width: number, height: number): { width: number; height: number } | null {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return null;
  const ratio = width / height;
  if (ratio > WIDEST.width / WIDEST.height) return WIDEST;
  if (ratio < TALLEST.width / TALLEST.height) return TALLEST;
  return { width: Math.round(width), height: Math.round(height) };
}
