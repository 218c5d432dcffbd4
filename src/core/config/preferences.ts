/*
 * Wraps AsyncStorage, which holds only strings, with typed reads and writes. A missing key reads
 * as null, so callers can tell "never stored" from false or 0, and text that does not fit the
 * asked type throws instead of turning into a default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preference store: one place, so every Part's keys clear together. */
export const Preferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    throw new Error(`Preference "${key}" is not a boolean`);
  },
  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async getInt(key: string): Promise<number | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    const n = Number(raw);
    // "12" gives 12, while "1.5" and "abc" (NaN) both fail here.
    if (!Number.isInteger(n)) throw new Error(`Preference "${key}" is not an integer`);
    return n;
  },
  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction so that getInt can read the value back: 2.9 is stored as "2".
    return AsyncStorage.setItem(key, String(Math.trunc(value)));
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  // Empties the whole of AsyncStorage, including keys written without going through this object.
  clear(): Promise<void> {
    return AsyncStorage.clear();
  },
};
