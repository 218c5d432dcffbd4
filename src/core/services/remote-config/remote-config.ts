import { AppConfig } from '@/core/config/app-config';
import { baseUrl } from '@/core/config/build-settings';
import { Preferences } from '@/core/config/preferences';
import { SecretStore } from '@/core/config/secure-store';
import { UserDetails } from '@/core/config/user-details';
import { debugLog } from '@/core/log';
import { GetClient, type GetResponse } from '@/core/network/get-client';

/** The update announcement of the remote configuration ("update_info"). */
export type UpdateInfo = Record<string, unknown>;

export const CONFIG_TIMEOUT_MS = 15_000;
/** Callers asking within this long of a fetch share its answer: start-up asks twice. */
export const CONFIG_REUSE_MS = 60_000;

const DEVICE_ID_KEY = 'device_id';
const CACHED_FEATURES_KEY = 'cached_features';
const CACHED_UPDATE_KEY = 'cached_update_info';
const DEVICE_ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const DEVICE_ID_LENGTH = 16;

export interface RemoteConfigDeps {
  readonly get: (url: string) => Promise<GetResponse<string>>;
  readonly baseUrl: () => string;
  readonly buildNumber: () => number;
  /** The signed-in token, else the stored one. */
  readonly accessToken: () => Promise<string>;
  readonly random: () => number;
  readonly now: () => number;
}

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Absent text, malformed JSON and JSON that is not an object all give null, so a damaged cache
 * entry is treated like a missing one and doesn't throw.
 */
function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function defaultDeps(): RemoteConfigDeps {
  const client = new GetClient({ connectMs: CONFIG_TIMEOUT_MS, receiveMs: CONFIG_TIMEOUT_MS });
  return {
    get: (url) => client.getText(url),
    baseUrl,
    buildNumber: () => AppConfig.buildNumber,
    accessToken: async () => UserDetails.accessToken || ((await SecretStore.get('access_token')) ?? ''),
    random: Math.random,
    now: Date.now,
  };
}

/** Remote configuration: update announcements, with the last answer cached for offline starts. */
export class RemoteConfig {
  private static _instance: RemoteConfig | null = null;

  static get instance(): RemoteConfig {
    RemoteConfig._instance ??= new RemoteConfig(defaultDeps());
    return RemoteConfig._instance;
  }

  features: Record<string, unknown> = {};

  /** The announcement already known (from an earlier fetch or the cache), if any. */
  updateInfo: UpdateInfo | null = null;

  private _last: { readonly at: number; readonly answer: Promise<UpdateInfo | null> } | null = null;

  constructor(private readonly deps: RemoteConfigDeps) {}

  /**
   * Never fails: without a usable answer it falls back to what was cached. The root (forced
   * updates) and the home frame (the update prompt) both ask at start-up: one request serves both.
   */
  fetchConfig(): Promise<UpdateInfo | null> {
    const now = this.deps.now();
    if (this._last && now - this._last.at < CONFIG_REUSE_MS) return this._last.answer;
    const answer = this._fetch();
    this._last = { at: now, answer };
    return answer;
  }

  private async _fetch(): Promise<UpdateInfo | null> {
    try {
      await this._loadFromCache();
      const url = await this._configUrl(await this._deviceId());
      const response = await this.deps.get(url);
      // A body that is not JSON counts as a failure; JSON that is not an object does not.
      const decoded: unknown = response.status === 200 ? JSON.parse(response.body) : null;
      if (!isObject(decoded)) return this._fromCache();
      const body = decoded;
      if (isObject(body['features'])) {
        this.features = { ...body['features'] };
        await Preferences.setString(CACHED_FEATURES_KEY, JSON.stringify(this.features));
      }
      const update = body['update_info'];
      if (isObject(update)) {
        this.updateInfo = { ...update };
        await Preferences.setString(CACHED_UPDATE_KEY, JSON.stringify(this.updateInfo));
        return this.updateInfo;
      }
      this.updateInfo = null;
      await Preferences.remove(CACHED_UPDATE_KEY);
      return null;
    } catch (error) {
      debugLog(`Remote Config fetch error: ${String(error)}`);
      return this._fromCache().catch(() => this.updateInfo);
    }
  }

  private async _fromCache(): Promise<UpdateInfo | null> {
    await this._loadFromCache();
    return this.updateInfo;
  }

  /**
   * Replaces a field only when its cache entry parses to an object; otherwise the value in memory
   * stays.
   */
  private async _loadFromCache(): Promise<void> {
    const features = parseObject(await Preferences.getString(CACHED_FEATURES_KEY));
    if (features) this.features = features;
    const update = parseObject(await Preferences.getString(CACHED_UPDATE_KEY));
    if (update) this.updateInfo = update;
  }

  /**
   * The stored id, else a new one. The session store saves the key too, empty before any id
   * exists, so empty counts as none; the session's copy takes the id, or its next save would
   * blank it again.
   */
  private async _deviceId(): Promise<string> {
    const stored = await Preferences.getString(DEVICE_ID_KEY);
    const id = stored || UserDetails.deviceId || this._generateDeviceId();
    UserDetails.deviceId = id;
    if (id !== stored) await Preferences.setString(DEVICE_ID_KEY, id);
    return id;
  }

  _generateDeviceId(): string {
    let id = '';
    for (let i = 0; i < DEVICE_ID_LENGTH; i++) {
      // A draw from 0 up to but not including 1 gives an index from 0 to 35; 0.5 gives 18, the
      // letter s. The fallback covers an index past the end, as a draw of exactly 1 would give.
      id += DEVICE_ID_ALPHABET[Math.floor(this.deps.random() * DEVICE_ID_ALPHABET.length)] ?? 'a';
    }
    return id;
  }

  private async _configUrl(deviceId: string): Promise<string> {
    let url =
      `${this.deps.baseUrl()}/api.php?do=remote_config&platform=android` +
      `&version_code=${this.deps.buildNumber()}&device_id=${deviceId}`;
    const token = await this.deps.accessToken();
    // Encoding keeps characters such as & and + in the token from being read as query syntax.
    if (token) url += `&access_token=${encodeURIComponent(token)}`;
    return url;
  }
}
