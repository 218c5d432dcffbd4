import { Preferences } from '../preferences';

/** Browsers have no keystore: secrets share the preference store. */
export const SecretStore = {
  get(key: string): Promise<string | null> {
    return Preferences.getString(key);
  },
  set(key: string, value: string): Promise<void> {
    return Preferences.setString(key, value);
  },
  remove(key: string): Promise<void> {
    return Preferences.remove(key);
  },
};
