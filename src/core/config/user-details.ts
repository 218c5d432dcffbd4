import { debugLog, registerSecret } from '@/core/log';

import { absoluteUrl, buildSettings } from './build-settings';
import { Preferences } from './preferences';
import { SecretStore } from './secure-store';

/**
 * Limited to the string fields, so that loops over the tables can assign text to
 * UserDetails[field] and still type-check.
 */
type TextField =
  | 'accessToken'
  | 'userId'
  | 'username'
  | 'fullName'
  | 'email'
  | 'cookie'
  | 'status'
  | 'avatar'
  | 'cover'
  | 'gender'
  | 'deviceId'
  | 'points';

/** Stored text fields in save order, with their keys and defaults. */
const TEXT_FIELDS: readonly { field: TextField; key: string; fallback: string; secret?: true }[] = [
  { field: 'accessToken', key: 'access_token', fallback: '', secret: true },
  { field: 'userId', key: 'user_id', fallback: '' },
  { field: 'username', key: 'username', fallback: '' },
  { field: 'fullName', key: 'full_name', fallback: '' },
  { field: 'email', key: 'email', fallback: '' },
  { field: 'cookie', key: 'cookie', fallback: '', secret: true },
  { field: 'status', key: 'status', fallback: '' },
  { field: 'avatar', key: 'avatar', fallback: 'no_profile_image' },
  { field: 'cover', key: 'cover', fallback: '' },
  { field: 'gender', key: 'gender', fallback: '' },
  { field: 'deviceId', key: 'device_id', fallback: '' },
  { field: 'points', key: 'points', fallback: '0' },
];

/**
 * Pairs of incoming map key and field. The token, user id, cookie, status and device id are
 * absent, so a profile map cannot change them.
 */
const MAP_KEYS: readonly [string, TextField][] = [
  ['username', 'username'],
  ['name', 'fullName'],
  ['email', 'email'],
  ['avatar', 'avatar'],
  ['cover', 'cover'],
  ['gender', 'gender'],
  ['points', 'points'],
];

/**
 * Turns any map value into storable text: 150 becomes "150", and an object or array becomes its
 * JSON. Null would come out as "null", which is why the caller filters it first.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The signed-in user's session and profile, process-wide and persisted field by field. */
export class UserDetails {
  static accessToken = '';
  static userId = '';
  static username = '';
  static fullName = '';
  static email = '';
  static cookie = '';
  static status = '';
  static avatar = 'no_profile_image';
  static cover = '';
  static gender = '';
  static deviceId = '';
  /**
   * Read once, when the class is evaluated, so a later settings override does not reach it. It is
   * not in TEXT_FIELDS either, so loading and saving leave it alone.
   */
  static language = buildSettings().language;
  static points = '0';
  static loggedIn = false;

  /**
   * Either the flag or a token together with a user id is enough; a token alone is not.
   */
  static get isLoggedIn(): boolean {
    return UserDetails.loggedIn || (UserDetails.accessToken !== '' && UserDetails.userId !== '');
  }

  /** The session is the fallback account that every signed-out install shares: good for reading only. */
  static get isGuest(): boolean {
    // Without the check for an empty setting, a build that has no fallback token would report a
    // cleared session as a guest.
    const fallbackToken = buildSettings().fallbackAccessToken;
    return fallbackToken !== '' && UserDetails.accessToken === fallbackToken;
  }

  /** Someone of their own is signed in, so actions may speak for them. */
  static get isRealUser(): boolean {
    return UserDetails.isLoggedIn && !UserDetails.isGuest;
  }

  /** Whether `userId` is the signed-in user of their own: whose channel offers a post box and no Subscribe. */
  static isMe(userId: string): boolean {
    return UserDetails.isRealUser && userId !== '' && userId === UserDetails.userId;
  }

  /** A stored session could not be read in this process: it was cleared, and the shared guest is not put in its place. */
  private static unreadable = false;

  /**
   * Never fails: a value that cannot be read (of the wrong type, or storage refused) goes to
   * the log and signs out, so start-up and the splash go on to the welcome screen.
   */
  static async loadLoginData(): Promise<void> {
    try {
      await UserDetails.readStored();
    } catch (error) {
      debugLog(`Failed to load login data: ${String(error)}`);
      UserDetails.unreadable = true;
      await UserDetails.forgetStored();
      return;
    }
    if (!UserDetails.isLoggedIn && !UserDetails.unreadable) await UserDetails.installFallbackAccount();
  }

  private static async readStored(): Promise<void> {
    for (const { field, key, fallback, secret } of TEXT_FIELDS) {
      const stored = secret ? await SecretStore.get(key) : await Preferences.getString(key);
      UserDetails[field] = stored ?? fallback;
    }
    registerSecret(UserDetails.accessToken);
    registerSecret(UserDetails.cookie);
    const storedLogin = await Preferences.getBool('is_login');
    UserDetails.loggedIn = storedLogin === true || (UserDetails.accessToken !== '' && UserDetails.userId !== '');
  }

  /** Signs out in memory and removes each session key that storage lets go of. */
  private static async forgetStored(): Promise<void> {
    for (const { field, fallback } of TEXT_FIELDS) UserDetails[field] = fallback;
    UserDetails.loggedIn = false;
    for (const { key, secret } of [...TEXT_FIELDS, { key: 'is_login', secret: false }]) {
      try {
        await (secret ? SecretStore.remove(key) : Preferences.remove(key));
      } catch (error) {
        debugLog(`Could not clear "${key}": ${String(error)}`);
      }
    }
  }

  static async saveLoginData(): Promise<void> {
    // A session written anew is readable again.
    if (UserDetails.isLoggedIn) UserDetails.unreadable = false;
    registerSecret(UserDetails.accessToken);
    registerSecret(UserDetails.cookie);
    for (const { field, key, secret } of TEXT_FIELDS) {
      const value = UserDetails[field];
      if (secret) await SecretStore.set(key, value);
      else await Preferences.setString(key, value);
    }
    await Preferences.setBool('is_login', UserDetails.isLoggedIn);
  }

  static async clearAll(): Promise<void> {
    UserDetails.unreadable = false;
    for (const { field, fallback } of TEXT_FIELDS) UserDetails[field] = fallback;
    UserDetails.language = '';
    UserDetails.loggedIn = false;
    for (const { key, secret } of TEXT_FIELDS) if (secret) await SecretStore.remove(key);
    await Preferences.clear();
  }

  /**
   * Copies the known keys that carry a value, then saves. Keys missing from the map leave their
   * fields as they are, and unknown keys are ignored.
   */
  static async updateFromMap(map: Record<string, unknown>): Promise<void> {
    for (const [key, field] of MAP_KEYS) {
      // A JSON null means "not given": storing "null" would break image URLs.
      if (key in map && map[key] !== null && map[key] !== undefined) UserDetails[field] = textOf(map[key]);
    }
    await UserDetails.saveLoginData();
  }

  static async setFullName(value: string): Promise<void> {
    UserDetails.fullName = value;
    await UserDetails.saveLoginData();
  }

  static async setEmail(value: string): Promise<void> {
    UserDetails.email = value;
    await UserDetails.saveLoginData();
  }

  static async setGender(value: string): Promise<void> {
    UserDetails.gender = value;
    await UserDetails.saveLoginData();
  }

  /**
   * Overwrites the identity fields with the build's shared account and saves it, so the following
   * start loads it like any stored session.
   */
  private static async installFallbackAccount(): Promise<void> {
    const s = buildSettings();
    UserDetails.accessToken = s.fallbackAccessToken;
    UserDetails.userId = s.fallbackUserId;
    UserDetails.username = s.fallbackUsername;
    UserDetails.fullName = s.fallbackFullName;
    UserDetails.email = s.fallbackEmail;
    UserDetails.avatar = absoluteUrl('upload/photos/d-avatar.jpg');
    UserDetails.cover = absoluteUrl('upload/photos/d-cover.jpg');
    // The one fallback token serves as both access token and cookie; the settings hold no separate
    // cookie.
    UserDetails.cookie = s.fallbackAccessToken;
    UserDetails.status = 'Active';
    // Set outright, so the account counts as logged in even if the build settings leave its token
    // or id empty.
    UserDetails.loggedIn = true;
    await UserDetails.saveLoginData();
  }
}
