/*
 * Starts a throwaway service for the tests and talks to it over HTTP in the request shapes the app
 * uses. startService creates a temporary directory, listens on a free port and returns a harness
 * with a guest client and an anonymous one; newAccount registers through the anonymous client and
 * returns a signed-in one. Each client method collects ordered form fields and posts them, and the
 * JSON readers also require HTTP 200, so API failures are read from api_status in the body. The
 * caller must run the harness's stop to close the server and remove its files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings, type LumoraSettings } from '../../config/settings';
import { createServer, type LumoraServer, type ServerOptions } from '../src/app';

export type Json = Record<string, any>;

/**
 * The cookie is optional and is sent by the envelope methods alone; query and profileUpdate carry
 * just the token and user id, as form fields.
 */
export interface Session {
  token: string;
  userId: string;
  cookie?: string;
}

export interface FilePart {
  data: Buffer | string;
  name: string;
  type?: string;
}

/**
 * Null and undefined are allowed and reach the server as empty form values instead of being left
 * out.
 */
type Fields = Record<string, string | number | FilePart | null | undefined>;

/**
 * Requests of these types go out without credentials even when the client has a session.
 */
const UNAUTHENTICATED = new Set(['login', 'register', 'social_login', 'reset_password']);

function isFile(v: unknown): v is FilePart {
  // The null test is needed because typeof null is also "object", and the `in` operator would
  // throw on it.
  return typeof v === 'object' && v !== null && 'data' in v;
}

/**
 * Takes pairs rather than an object so that the fields are written in exactly the order the caller
 * built.
 */
function toForm(fields: [string, Fields[string]][]): FormData {
  const form = new FormData();
  for (const [k, v] of fields) {
    if (isFile(v)) form.append(k, new Blob([v.data], { type: v.type ?? 'application/octet-stream' }), v.name);
    else form.append(k, v === null || v === undefined ? '' : String(v));
  }
  return form;
}

/** An ordered map with the app's rule: a key already present keeps its place and takes the new value. */
function put(list: [string, Fields[string]][], key: string, value: Fields[string]): void {
  // With platform, application and server_key in the list, putting server_key finds index 2 and
  // overwrites it there; an unknown key gives -1 and is appended.
  const at = list.findIndex(([k]) => k === key);
  if (at >= 0) list[at] = [key, value];
  else list.push([key, value]);
}

export class Client {
  constructor(
    readonly base: string,
    readonly settings: LumoraSettings,
    public session: Session | null,
  ) {}

  /**
   * Returns a new client for the same server, so the one it is called on keeps its own session.
   */
  as(session: Session | null): Client {
    return new Client(this.base, this.settings, session);
  }

  /** The envelope post: credentials in form fields, URL and headers, exactly as the app builds them. */
  async envelope(type: string, fields: Fields = {}, extraHeaders: Record<string, string> = {}): Promise<Json> {
    // A refused request still passes this check when the service answers HTTP 200 with a failing
    // api_status. Tests that expect another HTTP status need envelopeRaw.
    const res = await this.envelopeRaw(type, fields, extraHeaders);
    expect(res.status).toBe(200);
    return (await res.json()) as Json;
  }

  envelopeRaw(type: string, fields: Fields = {}, extraHeaders: Record<string, string> = {}): Promise<Response> {
    const key = this.settings.serverKey;
    // Falsy for the sign-in types and for a client without a session. Token and user id then
    // become empty, and the checks below leave out the credential fields, URL parts and headers.
    const auth = !UNAUTHENTICATED.has(type) && this.session;
    const token = auth ? this.session!.token : '';
    const userId = auth ? this.session!.userId : '';
    const list: [string, Fields[string]][] = [['platform', 'phone'], ['application', 'phone'], ['server_key', key]];
    if (token) list.push(['s', token], ['access_token', token], ['session_id', token]);
    if (userId) list.push(['user_id', userId]);
    for (const [k, v] of Object.entries(fields)) put(list, k, v);
    // Repeated after the caller's fields so that these keys cannot be overridden. A signed-in
    // client with user id 7 that passes user_id 5 still sends 7, in its original place.
    // access_token and session_id are not restored, so a caller can replace those two.
    put(list, 'server_key', key);
    put(list, 'application', 'phone');
    put(list, 'platform', 'phone');
    if (token) put(list, 's', token);
    if (userId) put(list, 'user_id', userId);

    let url = `${this.base}/api.php?v=1.0&type=${type}`;
    // The upload URL carries no application, token or user id; those travel in the form and the
    // headers.
    if (type === 'upload_video') url += `&platform=phone&server_key=${key}`;
    else {
      url += `&platform=phone&application=phone&server_key=${key}`;
      if (token) url += `&s=${encodeURIComponent(token)}&access_token=${encodeURIComponent(token)}`;
      if (userId) url += `&user_id=${userId}`;
    }
    // Content-Type is left unset because fetch must add the multipart boundary itself.
    // extraHeaders can replace the fixed headers above it, but the session headers assigned
    // afterwards win under the same name.
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      'Server-Key': key,
      platform: 'phone',
      application: 'phone',
      ...extraHeaders,
    };
    if (auth && this.session!.cookie) headers.Cookie = this.session!.cookie;
    if (token) Object.assign(headers, { s: token, 's-id': token, 'session-id': token, 'access-token': token, Authorization: `Bearer ${token}` });
    if (userId) Object.assign(headers, { user_id: userId, 'u-id': userId });
    return fetch(url, { method: 'POST', body: toForm(list), headers });
  }

  /** The query form: operation keys in the URL, a short form with "application", "server_key", own fields, "s", "user_id". */
  async query(type: string, query: [string, string | number][] = [], fields: Fields = {}): Promise<Json> {
    let url = `${this.base}/api.php?v=1.0&type=${type}`;
    // Keys and values are appended unencoded, so callers pass text that is already fit for a URL.
    for (const [k, v] of query) url += `&${k}=${v}`;
    const list: [string, Fields[string]][] = [['application', 'phone'], ['server_key', this.settings.serverKey]];
    for (const [k, v] of Object.entries(fields)) put(list, k, v);
    // Put after the caller's fields, so the session's values win over an "s" or "user_id" given in
    // `fields`.
    if (this.session?.token) put(list, 's', this.session.token);
    if (this.session?.userId) put(list, 'user_id', this.session.userId);
    const res = await fetch(url, { method: 'POST', body: toForm(list) });
    expect(res.status).toBe(200);
    return (await res.json()) as Json;
  }

  /** The profile update: like the query form, with the session before "settings_type", the fields, then the images. */
  async profileUpdate(settingsType: string, fields: Fields = {}, images: { avatar?: FilePart; cover?: FilePart } = {}): Promise<Json> {
    const list: [string, Fields[string]][] = [['application', 'phone'], ['server_key', this.settings.serverKey]];
    if (this.session?.token) list.push(['s', this.session.token]);
    if (this.session?.userId) list.push(['user_id', this.session.userId]);
    list.push(['settings_type', settingsType]);
    // Here the caller's fields come after the session, so a "user_id" among them replaces the
    // session's value, the reverse of query.
    for (const [k, v] of Object.entries(fields)) put(list, k, v);
    if (images.avatar) list.push(['avatar', images.avatar]);
    if (images.cover) list.push(['cover', images.cover]);
    const res = await fetch(`${this.base}/api.php?v=1.0&type=update_user_data`, { method: 'POST', body: toForm(list) });
    expect(res.status).toBe(200);
    return (await res.json()) as Json;
  }

  /**
   * Sends no credentials unless the caller passes them as headers, and leaves the status
   * unchecked.
   */
  get(path: string, headers: Record<string, string> = {}): Promise<Response> {
    return fetch(`${this.base}${path}`, { headers });
  }
}

export interface Harness {
  service: LumoraServer;
  base: string;
  settings: LumoraSettings;
  dir: string;
  /** Signed in as the seeded guest, with the token the app installs as its fallback. */
  guest: Client;
  anonymous: Client;
  logs: string[];
  stop(): Promise<void>;
}

export async function startService(extra: Partial<ServerOptions> = {}): Promise<Harness> {
  // A new directory for each call keeps the databases and uploads of separate harnesses apart.
  const dir = mkdtempSync(join(tmpdir(), 'lumora-test-'));
  const settings = { ...loadSettings({}), baseUrl: '' };
  const logs: string[] = [];
  // `extra` is spread last, so it can replace any of these options; a caller that passes its own
  // log leaves the harness's `logs` empty.
  const service = createServer({
    dbPath: join(dir, 'test.db'),
    uploadsDir: join(dir, 'uploads'),
    remoteConfigPath: join(dir, 'remote-config.json'),
    settings,
    log: (line) => logs.push(line),
    ...extra,
  });
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  const base = await service.listen(0, '127.0.0.1');
  const guestSession = { token: settings.fallbackAccessToken, userId: settings.fallbackUserId, cookie: settings.fallbackAccessToken };
  return {
    service,
    base,
    settings,
    dir,
    guest: new Client(base, settings, guestSession),
    anonymous: new Client(base, settings, null),
    logs,
    async stop() {
      // Closed first, because the database and uploads live in the directory that is removed next.
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** Registers a fresh account and returns a client signed in as it. */
export async function newAccount(h: Harness, name = 'tester'): Promise<Client & { session: Session }> {
  // The counter separates accounts within one process, and the clock adds up to five digits: the
  // first "member" at a time ending in 1234567 becomes member134567.
  const username = `${name}${++counter}${Date.now() % 100000}`;
  const r = await h.anonymous.envelope('register', {
    email: `${username}@example.com`, username, password: 'correct horse', confirm_password: 'correct horse',
    gender: 'female', phone_num: '', device_id: 'test-device',
  });
  expect(r.api_status).toBe(200);
  return h.anonymous.as({ token: r.data.session_id, userId: String(r.data.user_id), cookie: r.data.cookie }) as Client & { session: Session };
}

/** Imports a video of the client's own, with the privacy given (0 public, 1 private, 2 unlisted); answers its record. */
export async function ownVideo(client: Client, privacy: 0 | 1 | 2 = 0, title = 'My video'): Promise<Json> {
  const r = await client.envelope('import_video', { video_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', title, 'video-type': 'youtube', 'video-id': 'dQw4w9WgXcQ' });
  expect(r.api_status).toBe(200);
  // A new import is taken to be public already, so privacy 0 skips the edit and returns the
  // import's own record.
  if (privacy === 0) return r.data;
  const edited = await client.envelope('edit_video', { video_id: r.data.video_id, privacy: String(privacy) });
  expect(edited.api_status).toBe(200);
  return edited.data;
}

/** The item at `index`, failing the test with a plain message when the list is shorter. */
export function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`expected an item at index ${index}, but the list has ${items.length}`);
  return item;
}

export function expectFailure(r: Json, apiStatus = 400): void {
  expect(r.api_status).toBe(apiStatus);
  // Optional chaining turns a missing `errors` into a failed assertion instead of a TypeError, and
  // lets the next line read the text directly.
  expect(typeof r.errors?.error_text).toBe('string');
  expect(r.errors.error_text.length).toBeGreaterThan(0);
}
