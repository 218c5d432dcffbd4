import type { TextStyle } from 'react-native';

import { textSize } from './text-size';

/** Brand and surface colours: components take colours from here, never their own hex codes. */
export const colors = {
  primary: '#FF0000',
  /** The red behind white text: 5.9:1 against it, where the brand red gives 4.0:1. */
  primaryStrong: '#CC0000',
  /** The red of words on the dark surfaces: 5.4:1 on the surface, where the brand red gives 4.3:1. */
  primaryText: '#FF5252',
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
  snackbarSuccess: '#2E7D32',
  snackbarWarning: '#E65100',
  snackbarError: '#C62828',
  /** Welcome and splash screens. */
  auth: {
    page: '#000000',
    tagline: '#BCBCBC',
    nameShadow: 'rgba(0,0,0,0.45)',
    /** The splash logo's breathing glow. */
    logoGlow: 'rgba(186,85,211,0.45)',
    signUpFill: '#14151B',
    skipText: '#888888',
  },
  /** The sign-in screen: its fields, links and dialog. */
  signIn: {
    page: '#0F1015',
    fieldFill: '#1A1B20',
    fieldBorder: '#2B2D37',
    hint: '#707070',
    icon: '#8E8E8E',
    mutedText: '#8E8E8E',
    dialogSurface: '#1A1B20',
    dialogAction: '#FF5252',
    brandShadow: 'rgba(255,0,85,0.35)',
  },
  /** Registration and password reset. */
  register: {
    fieldFill: '#212121',
    fieldBorder: '#E0E0E0',
    icon: '#9E9E9E',
    mutedText: '#9E9E9E',
    choice: '#FF0000',
  },
  /** The player's own surfaces, captions and controls. */
  player: {
    backdrop: '#000000',
    placeholder: '#14151B',
    veil: 'rgba(0,0,0,0.38)',
    controlsScrim: 'rgba(0,0,0,0.3)',
    controlsBar: 'rgba(0,0,0,0.87)',
    captionText: '#FFFFFF',
    captionOutline: '#000000',
  },
  /** Watch screen, mini player and its full-screen view. */
  watch: {
    page: '#0F1015',
    text: '#E0E0E0',
    secondaryText: '#AAAAAA',
    pill: '#22232A',
    pillHighlighted: 'rgba(255,255,255,0.24)',
    subscribed: '#2B2D37',
    descriptionBox: '#1C1D22',
    miniBar: '#1C1D22',
    miniBarShadow: '#000000',
    miniThumbnailFill: '#141414',
    miniChannelDot: '#2F80ED',
    miniClose: 'rgba(255,255,255,0.7)',
    fullscreenExit: 'rgba(0,0,0,0.54)',
    upNextVeil: 'rgba(0,0,0,0.88)',
    upNextCancel: 'rgba(255,255,255,0.16)',
  },
  /** Feed cards and their loading placeholders. */
  card: {
    thumbnailFill: '#1E1E1E',
    avatarFill: '#262626',
    durationBadge: 'rgba(0,0,0,0.85)',
    previewBadge: 'rgba(255,0,0,0.9)',
    secondaryText: '#AAAAAA',
    tertiaryText: '#8A8A8A',
    shimmerDark: { base: '#212121', highlight: '#424242' },
    shimmerLight: { base: '#E0E0E0', highlight: '#F5F5F5' },
  },
  /** The comments sheet. */
  comments: {
    panel: '#1C1D22',
    inputBar: '#14151A',
    field: '#22232A',
    divider: 'rgba(255,255,255,0.08)',
    authorName: '#E0E0E0',
    secondaryText: '#AAAAAA',
  },
  /** Shorts pager, its overlays and the shorts tab. */
  shorts: {
    page: '#000000',
    backdropVeil: 'rgba(0,0,0,0.65)',
    topShade: ['rgba(0,0,0,0.65)', 'rgba(0,0,0,0)'],
    bottomShade: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.85)'],
    textShadow: 'rgba(0,0,0,0.6)',
    outline: 'rgba(255,255,255,0.24)',
    actionCircle: 'rgba(0,0,0,0.35)',
    avatarFill: 'rgba(255,255,255,0.12)',
    disc: ['#3A3B42', '#0B0B0E'],
    discRing: 'rgba(255,255,255,0.16)',
    heartShadow: 'rgba(0,0,0,0.35)',
    badge: 'rgba(0,0,0,0.6)',
    chipSubscribed: 'rgba(255,255,255,0.16)',
    seekTrack: 'rgba(255,255,255,0.24)',
    seekBubble: 'rgba(0,0,0,0.8)',
    pill: 'rgba(0,0,0,0.55)',
    pillText: 'rgba(255,255,255,0.7)',
    errorMessage: '#8A8A8A',
  },
  /** The Library tab and the personal lists: profile card, entry tiles, playlist tiles. */
  library: {
    signedOutIcon: '#757575',
    signedOutText: '#9E9E9E',
    tile: '#1A1B20',
    tileBorder: 'rgba(255,255,255,0.06)',
    coverFill: '#25262F',
    subtitle: '#9B9CA7',
  },
  /** Articles: the list's cards, the reading page (a light page) and the editor. */
  articles: {
    card: '#1A1B20',
    coverFill: '#25262F',
    category: '#3EA6FF',
    secondaryText: '#9B9CA7',
    paper: '#FFFFFF',
    bodyText: '#424242',
    title: '#212121',
    categoryOnPaper: '#1565C0',
    mutedOnPaper: '#757575',
    embedFill: '#000000',
    embedVeil: 'rgba(0,0,0,0.45)',
    field: '#1A1B20',
    fieldBorder: '#2B2D37',
  },
  /** Messages, the chat thread and the notifications list. */
  community: {
    divider: '#25262F',
    secondaryText: '#9B9CA7',
    unreadBadge: '#FF0000',
    // The darker brand red: white text on it reads at 5.9:1.
    ownBubble: '#CC0000',
    ownBubbleText: '#FFFFFF',
    otherBubble: '#E0E0E0',
    otherBubbleText: '#212121',
    inputBar: '#14151A',
    field: '#22232A',
    avatarFill: '#262626',
  },
  /** The creator tools: the upload and import forms, go live and the studio list. */
  creator: {
    panel: '#1A1B20',
    panelBorder: 'rgba(255,255,255,0.08)',
    field: '#14151B',
    hint: '#6F707A',
    fieldError: '#FF5252',
    ringTrack: 'rgba(255,255,255,0.12)',
    importAccent: '#FF8C00',
    liveDisc: 'rgba(255,0,0,0.12)',
    thumbnailBox: '#2A2A2E',
    durationBadge: 'rgba(0,0,0,0.75)',
    /** The main layout's thin bar while an upload runs. */
    uploadBarTrack: 'rgba(255,255,255,0.1)',
  },
  /** Channel pages, their community posts, the subscriptions page and the channel list. */
  channel: {
    page: '#0F1015',
    coverFallback: ['#2B2D37', '#0F1015'],
    barShade: ['rgba(0,0,0,0.55)', 'rgba(0,0,0,0)'],
    avatarFill: '#262626',
    secondaryText: '#AAAAAA',
    subscribed: '#2B2D37',
    subscribedBorder: 'rgba(255,255,255,0.24)',
    iconButton: '#22232A',
    tabUnselected: '#9E9E9E',
    cellFill: '#1E1E1E',
    cellShade: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)'],
    divider: 'rgba(255,255,255,0.08)',
    postPanel: '#1A1B20',
    postLiked: '#FF4F8B',
    postBox: '#1A1B20',
  },
  /** The update prompt. */
  updateDialog: {
    surface: '#1E1E1E',
    iconBox: 'rgba(7,94,35,0.15)',
    /** The progress bar's light grey track. */
    progressTrack: '#D6D6D6',
    problemText: '#FF5252',
    completeCheck: '#4CAF50',
    releaseNotesBox: 'rgba(255,255,255,0.06)',
    secondaryAction: '#BDBDBD',
  },
  /** The signed-in user's profile, the settings pages, the channel editor, the wallet and Go Pro. */
  profile: {
    page: '#0F1015',
    bannerGradient: ['#4A148C', '#7B1FA2', '#311B92'],
    bannerText: 'rgba(255,255,255,0.85)',
    bannerButton: 'rgba(0,0,0,0.54)',
    avatarRing: '#0F1015',
    avatarDisc: ['#FF0055', '#7928CA'],
    editBadge: '#FF0000',
    secondaryText: '#AAAAAA',
    button: '#22232A',
    signOut: '#FF0000',
    settingsHeading: '#8E8E8E',
    settingsIcon: '#616161',
    settingsSubtitle: '#9E9E9E',
    field: '#1A1B20',
    fieldBorder: '#2B2D37',
    fieldError: '#FF5252',
    pictureFill: '#2A2A2E',
    avatarRingEditor: '#2F80ED',
    statusDot: '#4CAF50',
    progressTrack: 'rgba(255,255,255,0.12)',
    balanceGradient: ['#FF0000', '#B71C1C'],
    pointsGradient: ['#FFB300', '#F57C00'],
    onCard: '#FFFFFF',
    onCardMuted: 'rgba(255,255,255,0.8)',
    topUpButtonText: '#D32F2F',
    plans: { blue: '#2196F3', orange: '#FF9800', red: '#F44336', purple: '#9C27B0' },
  },
} as const;

export const fonts = {
  body: 'Inter_400Regular',
  bodyMedium: 'Inter_500Medium',
  bodySemiBold: 'Inter_600SemiBold',
  bodyBold: 'Inter_700Bold',
  display: 'Outfit_700Bold',
  displaySemiBold: 'Outfit_600SemiBold',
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
        title: { color: colors.text, fontSize: textSize(19), fontFamily: fonts.bodyBold, fontWeight: '700' },
      },
      bottomBar: { background: colors.background, selected: colors.text, unselected: colors.textMuted },
      text: {
        bodyLarge: { color: colors.text, fontFamily: fonts.body },
        bodyMedium: { color: colors.text, fontFamily: fonts.body },
        bodySmall: { color: colors.textMuted, fontFamily: fonts.body },
        titleMedium: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600' },
      },
      raisedButton: {
        background: colors.primaryStrong,
        foreground: colors.onPrimary,
        paddingHorizontal: 20,
        paddingVertical: 12,
        radius: 24,
        text: { fontSize: textSize(14), fontFamily: fonts.bodyBold, fontWeight: '700', color: colors.onPrimary },
      },
      textButton: { foreground: colors.primary },
      buttonGradient: [colors.accent, colors.accentEnd],
      buttonShadow: { color: colors.accent, opacity: 0.35 },
    };
  },
};
