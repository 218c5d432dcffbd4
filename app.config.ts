import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appSettings, loadSettings } from './config/settings';
import withAndroidService from './config/with-android-service';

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
  return withAndroidService({
    ...config,
    name: 'Lumora',
    slug: 'lumora',
    scheme: 'lumora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0F1015',
    // Drawn from the brand mark by scripts/brand-images.ts.
    icon: './assets/images/icon.png',
    android: {
      package: 'com.lumora.lumora_app',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
        backgroundColor: '#0F1015',
      },
      versionCode: settings.buildNumber,
      intentFilters: watchLinkFilters(settings.baseUrl),
      // Added by libraries for features the app does not use (recording, drawing over apps).
      blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    },
    web: { bundler: 'metro', output: 'single', name: 'Lumora', themeColor: '#0F1015', backgroundColor: '#0F1015' },
    plugins: [
      // Each screen's code is its own chunk on the web, fetched when the screen opens.
      ['expo-router', { asyncRoutes: { web: true, default: false } }],
      ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
      'expo-image',
      'expo-secure-store',
      'expo-font',
      ['expo-splash-screen', { backgroundColor: '#0F1015', image: './assets/images/splash-icon.png', imageWidth: 140 }],
      'expo-status-bar',
      'expo-sharing',
      'expo-web-browser',
      ['onesignal-expo-plugin', { mode: 'production', smallIcons: ['./assets/images/notification-icon.png'] }],
      './modules/pip/app.plugin.js',
      './modules/apk-installer/app.plugin.js',
    ],
    experiments: { typedRoutes: true, tsconfigPaths: true },
    extra: { lumora: appSettings(settings) },
  }, { baseUrl: settings.baseUrl });
};
