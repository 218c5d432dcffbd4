import type { ConfigContext, ExpoConfig } from 'expo/config';

import { androidFonts } from './config/fonts';
import { loadSettings } from './config/settings';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * Shared watch links of the service ("<base URL>/watch/<key>") open the app; an https host is
 * verified as App Links. "lumora://watch/<key>" comes with the scheme.
 */
function watchLinkFilters(baseUrl: string): IntentFilter[] {
  const match = /^(https?):\/\/([^/:?#]+)/i.exec(baseUrl);
  if (!match) return [];
  const [, scheme = 'https', host = ''] = match;
  return [
    {
      action: 'VIEW',
      autoVerify: scheme.toLowerCase() === 'https',
      data: [{ scheme: scheme.toLowerCase(), host: host.toLowerCase(), pathPrefix: '/watch/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = loadSettings();
  return {
    ...config,
    name: 'Lumora',
    slug: 'lumora',
    scheme: 'lumora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0F1015',
    android: {
      package: 'com.lumora.lumora_app',
      versionCode: settings.buildNumber,
      intentFilters: watchLinkFilters(settings.baseUrl),
      // Added by libraries for features the app does not use (recording, drawing over apps).
      blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    },
    web: { bundler: 'metro', output: 'single', name: 'Lumora', themeColor: '#0F1015', backgroundColor: '#0F1015' },
    plugins: [
      // Each screen's code is its own chunk on the web, fetched when the screen opens.
      ['expo-router', { asyncRoutes: { web: true, default: false }, sitemap: false }],
      ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
      'expo-image',
      'expo-secure-store',
      ['expo-font', { android: { fonts: androidFonts } }],
      ['expo-splash-screen', { backgroundColor: '#0F1015' }],
      'expo-status-bar',
      'expo-sharing',
      'expo-web-browser',
      ['onesignal-expo-plugin', { mode: 'production' }],
      './modules/pip/app.plugin.js',
      './modules/apk-installer/app.plugin.js',
    ],
    experiments: { typedRoutes: true, tsconfigPaths: true },
    extra: {
      lumora: {
        baseUrl: settings.baseUrl,
        serverKey: settings.serverKey,
        fallbackAccessToken: settings.fallbackAccessToken,
        fallbackUserId: settings.fallbackUserId,
        fallbackUsername: settings.fallbackUsername,
        fallbackFullName: settings.fallbackFullName,
        fallbackEmail: settings.fallbackEmail,
        oneSignalAppId: settings.oneSignalAppId,
        buildNumber: settings.buildNumber,
        language: settings.language,
      },
    },
  };
};
