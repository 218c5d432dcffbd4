import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { buildSettings } from './build-settings';

/** The one build fact reported to the remote configuration. */
export class AppConfig {
  static buildNumber = buildSettings().buildNumber;

  static async init(): Promise<void> {
    try {
      // The web has no package information: the build setting stands.
      if (Platform.OS === 'web') return;
      const raw = (Application.nativeBuildVersion ?? '').trim();
      const parsed = /^\d+$/.test(raw) ? Number(raw) : 0;
      if (parsed > 0) AppConfig.buildNumber = parsed;
    } catch {
      // Unreadable package information keeps the default.
    }
  }
}
