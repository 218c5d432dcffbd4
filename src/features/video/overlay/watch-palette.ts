/** Surfaces of the watch screen and mini player (fixed by their design, not by the app theme). */
export const watchPalette = {
  miniBar: '#1C1D22',
  page: '#0F1015',
  pill: '#22232A',
  pillHighlighted: 'rgba(255,255,255,0.24)',
  pillText: '#E0E0E0',
  subscribed: '#2B2D37',
  descriptionBox: '#1C1D22',
  thumbnailFill: '#141414',
  miniDot: '#2F80ED',
  shadow: '#000000',
  exitButton: 'rgba(0,0,0,0.54)',
  faintWhite: 'rgba(255,255,255,0.7)',
  grey: '#AAAAAA',
} as const;
