import type { TextStyle } from 'react-native';

/** Brand and surface colours: components take colours from here, never their own hex codes. */
export const colors = {
  primary: '#FF0000',
  onPrimary: '#FFFFFF',
  secondary: '#FF1E27',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  background: '#0F1015',
  surface: '#1A1B20',
  onSurface: '#FFFFFF',
  divider: '#25262F',
  text: '#FFFFFF',
  textMuted: '#9B9CA7',
  accent: '#FF0055',
  accentEnd: '#7928CA',
  updateGreen: '#075E23',
  link: '#3EA6FF',
  white70: 'rgba(255,255,255,0.7)',
  white54: 'rgba(255,255,255,0.54)',
  white38: 'rgba(255,255,255,0.38)',
  scrim: 'rgba(0,0,0,0.54)',
  logoGradientStart: '#FF00FF',
  logoGradientEnd: '#6A00FF',
} as const;

export const fonts = {
  body: 'Inter_400Regular',
  bodyMedium: 'Inter_500Medium',
  bodySemiBold: 'Inter_600SemiBold',
  bodyBold: 'Inter_700Bold',
  display: 'Outfit_700Bold',
  displaySemiBold: 'Outfit_600SemiBold',
  roboto: 'Roboto_400Regular',
} as const;

export interface Theme {
  dark: true;
  colors: typeof colors;
  fonts: typeof fonts;
  appBar: { background: string; elevation: 0; iconColor: string; title: TextStyle };
  bottomBar: { background: string; selected: string; unselected: string };
  text: { bodyLarge: TextStyle; bodyMedium: TextStyle; bodySmall: TextStyle; titleMedium: TextStyle };
  raisedButton: { background: string; foreground: string; paddingHorizontal: number; paddingVertical: number; radius: number; text: TextStyle };
  textButton: { foreground: string };
  buttonGradient: readonly [string, string];
  buttonShadow: { color: string; opacity: number };
}

/** The app's only theme, used for light and dark alike. */
export const AppTheme = {
  get darkTheme(): Theme {
    return {
      dark: true,
      colors,
      fonts,
      appBar: {
        background: colors.background,
        elevation: 0,
        iconColor: colors.text,
        title: { color: colors.text, fontSize: 19, fontFamily: fonts.bodyBold, fontWeight: '700' },
      },
      bottomBar: { background: colors.background, selected: colors.text, unselected: colors.textMuted },
      text: {
        bodyLarge: { color: colors.text, fontFamily: fonts.body },
        bodyMedium: { color: colors.text, fontFamily: fonts.body },
        bodySmall: { color: colors.textMuted, fontFamily: fonts.body },
        titleMedium: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600' },
      },
      raisedButton: {
        background: colors.primary,
        foreground: colors.onPrimary,
        paddingHorizontal: 20,
        paddingVertical: 12,
        radius: 24,
        text: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700', color: colors.onPrimary },
      },
      textButton: { foreground: colors.primary },
      buttonGradient: [colors.accent, colors.accentEnd],
      buttonShadow: { color: colors.accent, opacity: 0.35 },
    };
  },
};
