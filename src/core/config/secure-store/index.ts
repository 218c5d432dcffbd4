import * as SecureStore from 'expo-secure-store';

/** Secrets (access token, cookie) live in the platform keystore on Android. */
export const SecretStore = {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
