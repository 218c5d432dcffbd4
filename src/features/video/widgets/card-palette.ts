/** Card surfaces (fixed by the card design, not by the app theme). */
export const cardPalette = {
  thumbnailFill: '#1E1E1E',
  avatarFill: '#262626',
  badgeBackground: 'rgba(0,0,0,0.85)',
  previewBadge: 'rgba(255,0,0,0.9)',
  secondaryText: '#AAAAAA',
  tertiaryText: '#8A8A8A',
  shimmerDark: { base: '#212121', highlight: '#424242' },
  shimmerLight: { base: '#E0E0E0', highlight: '#F5F5F5' },
} as const;

/** The duration badge is hidden for an unknown length. */
export function showsDuration(duration: string): boolean {
  return duration !== '' && duration !== '0:00';
}
