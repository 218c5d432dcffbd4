/** Shorts surfaces (fixed by the shorts design, not by the app theme). */
export const shortsPalette = {
  page: '#000000',
  backdropVeil: 'rgba(0,0,0,0.65)',
  topShade: ['rgba(0,0,0,0.65)', 'rgba(0,0,0,0)'] as const,
  bottomShade: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.85)'] as const,
  actionCircle: 'rgba(0,0,0,0.35)',
  badge: 'rgba(0,0,0,0.6)',
  disc: ['#3A3B42', '#0B0B0E'] as const,
  discRing: 'rgba(255,255,255,0.16)',
  faintWhite: 'rgba(255,255,255,0.24)',
  chipSubscribed: 'rgba(255,255,255,0.16)',
  pill: 'rgba(0,0,0,0.55)',
  pillText: 'rgba(255,255,255,0.7)',
  bubble: 'rgba(0,0,0,0.8)',
  textShadow: 'rgba(0,0,0,0.6)',
  errorIcon: '#8A8A8A',
} as const;
