import { existsSync, readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { loadSettings, type LumoraSettings } from '../../config/settings';
import { accountOperations } from './api/accounts';
import { communityOperations } from './api/community';
import { ApiError, E, Input, type Ctx, type Operation, type Payload } from './api/core';
import { creatorOperations } from './api/creator';
import { feedOperations } from './api/feeds';
import { guestRefusal, guestRule, isGuest } from './api/guest';
import { libraryOperations } from './api/library';
import { messageOperations } from './api/messages';
import { sessionOperations } from './api/sessions';
import { ANALYTICS_PER_MINUTE, watchOperations } from './api/watch';
import { HashingBusy, hashToken, safeEqual } from './auth';
import { openDatabase, Statements, type DB } from './db';
import { BadBody, readBody, Refused, type Body } from './http/body';
import { safeJoin, sendBuffer, sendFile, type CachePolicy } from './http/static';
import { sendTermsPage } from './http/terms';
import { drawDefault, seedImage } from './images';
import { seedDatabase, SAMPLES } from './seed';
import { findSession, tokenCandidates } from './session';
import { FailureCounter, SignInThrottle } from './throttle';
import { DEFAULT_LIMITS, Storage, type UploadedFile, type UploadLimits } from './uploads';

/**
 * Base for the default media folder and remote configuration file.
 */
export const SERVER_DIR = join(__dirname, '..');

/**
 * Keys are the values of the "type" parameter. With spreads, a name defined in two groups resolves
 * to the later one.
 */
export const OPERATIONS: Record<string, Operation> = {
  ...feedOperations,
  ...watchOperations,
  ...libraryOperations,
  ...accountOperations,
  ...creatorOperations,
  ...communityOperations,
  ...messageOperations,
  ...sessionOperations,
};

/**
 * Only the two paths are required. Limits and guards may be partial, as they are merged over their
 * defaults.
 */
export interface ServerOptions {
  dbPath: string;
  uploadsDir: string;
  /** The web build; without one, only the API and media are served. */
  distDir?: string;
  mediaDir?: string;
  remoteConfigPath?: string;
  settings?: LumoraSettings;
  limits?: Partial<UploadLimits>;
  /** Receives one JSON line per request; false for silence. */
  log?: ((line: string) => void) | false;
  /** Password for every seeded account (none by default: they sign in by token only). */
  seedPassword?: string;
  /** Current time in seconds. */
  clock?: () => number;
  guards?: Partial<Guards>;
}

/** Time-outs and caps that keep one greedy or slow client from starving the rest. */
export interface Guards {
  /** Longest wait for the next byte of a request body. */
  bodyIdleMs: number;
  /** Longest time to receive a request without an upload. */
  requestMs: number;
  /** Longest time to receive an upload. */
  uploadMs: number;
  /** Longest time to receive the request line and headers. */
  headersMs: number;
  connections: number;
  /**
   * Counted by the socket's remote address, so clients behind one proxy share the allowance.
   */
  connectionsPerAddress: number;
  /** A session not used for this long has ended. */
  sessionSeconds: number;
}

export const DEFAULT_GUARDS: Guards = {
  bodyIdleMs: 30_000,
  requestMs: 30_000,
  // Large uploads on slow links outlast Node's default of five minutes; the app itself waits ten.
  uploadMs: 15 * 60_000,
  headersMs: 20_000,
  connections: 4096,
  connectionsPerAddress: 256,
  sessionSeconds: 60 * 24 * 3600,
};

export interface LumoraServer {
  readonly http: http.Server;
  readonly db: DB;
  /**
   * True when this start found no users and filled the database.
   */
  readonly seeded: boolean;
  /**
   * Resolves to the URL actually bound, so port 0 can be used to let the system pick one.
   */
  listen(port?: number, host?: string): Promise<string>;
  /**
   * Closes the database too, so db must not be used afterwards.
   */
  close(): Promise<void>;
}

/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not match. Of the 172
 * range, 172.16 to 172.31 pass and 172.32 does not.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|[a-z0-9-]+\.local)(?::\d{1,5})?$/i;
const DEFAULT_ALLOWED_HEADERS = 'content-type, authorization, s, s-id, session-id, access-token, user_id, u-id, server-key, platform, application';
/**
 * A host name or IPv4 address, or a bracketed IPv6 address, each with an optional port. The Host
 * header is pasted into URLs, so a value with a slash or space must not match.
 */
const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9a-fA-F:]+\](?::\d{1,5})?$/;

/** A stand-in update package, so the app's download and install path can run against this service. */
export const UPDATE_PACKAGE_PATH = '/downloads/lumora-update.apk';
export const UPDATE_PACKAGE_BYTES = 3 * 1024 * 1024;
/**
 * Built on first use, then shared by all servers in this process.
 */
let updatePackage: Buffer | null = null;

function dummyUpdatePackage(): Buffer {
  if (!updatePackage) {
    updatePackage = Buffer.alloc(UPDATE_PACKAGE_BYTES);
    // A zip's local-header magic up front, like a real package; the rest is a fixed pattern.
    updatePackage.write('PK\u0003\u0004', 0, 'latin1');
    // Starts at 4 to leave the signature intact. Byte 8 is 255 and byte 9 wraps from 286 to 30, so
    // each run produces the same package.
    for (let i = 4; i < UPDATE_PACKAGE_BYTES; i++) updatePackage[i] = (i * 31 + 7) & 0xff;
  }
  return updatePackage;
}

/**
 * What the web build may load: its own origin; media and hls.js workers also from blob: URLs; pictures from anywhere over
 * https (imported videos keep their hosts' thumbnails); inline styles, which react-native-web writes, and inline scripts,
 * which the YouTube player's srcdoc page carries; frames only from the embed players. No page may frame it.
 */
export function contentSecurityPolicy(apiOrigin: string): string {
  // A falsy origin is dropped, leaving just 'self'.
  const connect = ["'self'", apiOrigin].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    `connect-src ${connect} blob:`,
    "worker-src 'self' blob:",
    'frame-src https://www.youtube.com https://www.youtube-nocookie.com https://player.vimeo.com',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Node may hand over a repeated header as an array; the first value wins.
 */
function first(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/**
 * The Digital Asset Links statement that lets Android 12+ open the service's watch links in the
 * app (App Links) instead of the browser: the app's package and its signing certificates.
 * Without a certificate there is nothing to vouch for, and the list is empty.
 */
export function assetLinks(settings: Pick<LumoraSettings, 'androidPackage' | 'androidCertFingerprints'>): unknown[] {
  if (settings.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: settings.androidPackage, sha256_cert_fingerprints: settings.androidCertFingerprints },
    },
  ];
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // Counted in bytes, because a character such as "é" takes two in UTF-8 and a string length would
  // announce too little.
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

/**
 * Fills only the body; the caller chooses the HTTP status, which for most refusals is 200.
 */
function failure(e: ApiError): Payload {
  return { api_status: e.apiStatus, errors: { error_id: e.errorId, error_text: e.message } };
}

/** Announces the whole package, sends half, then drops the connection: a download that fails midway. */
function sendCutPackage(res: ServerResponse): void {
  const pkg = dummyUpdatePackage();
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/vnd.android.package-archive');
  res.setHeader('Content-Length', pkg.length);
  res.setHeader('Cache-Control', 'no-store');
  // 1,572,864 of the announced 3,145,728 bytes go out. The drop waits for the write callback and
  // 300 ms more, giving the half time to reach the client.
  res.write(pkg.subarray(0, pkg.length / 2), () => setTimeout(() => res.destroy(), 300));
}

const NO_SESSION = 'Please sign in: this request needs a valid session';

/**
 * The own-property test keeps inherited names such as "constructor" from being taken for
 * operations.
 */
function operation(type: string): Operation | undefined {
  return Object.prototype.hasOwnProperty.call(OPERATIONS, type) ? OPERATIONS[type] : undefined;
}

export function createServer(opts: ServerOptions): LumoraServer {
  const settings = opts.settings ?? loadSettings();
  const guards = { ...DEFAULT_GUARDS, ...opts.guards };
  const clock = opts.clock ?? (() => Math.floor(Date.now() / 1000));
  const mediaDir = opts.mediaDir ?? join(SERVER_DIR, 'media');
  const remoteConfigPath = opts.remoteConfigPath ?? join(SERVER_DIR, 'remote-config.json');
  const log = opts.log === false ? () => {} : (opts.log ?? ((line: string) => process.stdout.write(`${line}\n`)));
  const storage = new Storage(opts.uploadsDir, { ...DEFAULT_LIMITS, ...opts.limits });
  const db = openDatabase(opts.dbPath);
  const st = new Statements(db);
  const pictureRefs = db.prepare(
    `SELECT 1 FROM videos WHERE thumbnail = @p
     UNION ALL SELECT 1 FROM users WHERE avatar = @p OR cover = @p
     UNION ALL SELECT 1 FROM activities WHERE image = @p
     UNION ALL SELECT 1 FROM articles WHERE image = @p OR instr(content, @p) > 0 LIMIT 1`,
  );
  // A seed picture is drawn only for a name some record points at (an article's body included).
  const seedPictureInUse = (name: string) => pictureRefs.get({ p: `upload/photos/seed/${name}` }) !== undefined;
  const seeded = !db.prepare('SELECT 1 FROM users LIMIT 1').get();
  if (seeded) seedDatabase(db, { settings, now: clock(), password: opts.seedPassword, mediaDir });
  // The shared guest session would otherwise expire on a database seeded long ago.
  if (settings.fallbackAccessToken) st.run('UPDATE sessions SET last_seen = ? WHERE token_hash = ?', [clock(), hashToken(settings.fallbackAccessToken)]);
  const signIns = new SignInThrottle();
  const analytics = new FailureCounter(ANALYTICS_PER_MINUTE, 60);
  const startedAt = new Date();
  let baseOrigin = '';
  try {
    baseOrigin = settings.baseUrl ? new URL(settings.baseUrl).origin : '';
  } catch {
    baseOrigin = '';
  }

  // From the request rather than the settings: the emulator, a phone and the browser reach the same service by different names.
  function originOf(req: IncomingMessage): string {
    const forwarded = settings.trustProxy ? first(req.headers['x-forwarded-host']) : undefined;
    const host = forwarded ?? req.headers.host ?? '';
    const proto = settings.trustProxy && first(req.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
    const addr = req.socket.localAddress ?? '127.0.0.1';
    return `${proto}://${HOST.test(host) ? host : `${addr.includes(':') ? `[${addr}]` : addr}:${req.socket.localPort}`}`;
  }

  function cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = first(req.headers.origin);
    if (!origin || !(LOCAL_ORIGIN.test(origin) || origin === baseOrigin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    const asked = first(req.headers['access-control-request-headers']);
    res.setHeader('Access-Control-Allow-Headers', asked && /^[A-Za-z0-9_,\s-]{1,1000}$/.test(asked) ? asked : DEFAULT_ALLOWED_HEADERS);
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  // Read on every request: the operator edits the file while the service runs, and it is asked for rarely.
  function remoteConfig(req: IncomingMessage, res: ServerResponse): void {
    const answer: Payload = { api_status: 200, features: {} };
    if (existsSync(remoteConfigPath)) {
      let doc: Record<string, unknown> | null;
      try {
        doc = JSON.parse(readFileSync(remoteConfigPath, 'utf8')) as Record<string, unknown> | null;
      } catch (e) {
        sendJson(res, 500, { api_status: 500, errors: { error_id: 0, error_text: `The remote configuration file is not valid JSON: ${(e as Error).message}` } });
        return;
      }
      const isObject = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);
      if (isObject(doc?.features)) answer.features = doc!.features;
      if (isObject(doc?.update_info)) {
        // "{origin}" names this service as the request reached it, so one file serves the browser and the emulator.
        const origin = originOf(req);
        answer.update_info = Object.fromEntries(
          Object.entries(doc!.update_info as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v.replaceAll('{origin}', origin) : v]),
        );
      }
    }
    sendJson(res, 200, answer);
  }

  /**
   * The server key and, for operations that need one, the session, judged on what has arrived: `form` null means the
   * query and headers alone, where absent credentials leave the judgement to the form.
   */
  function gate(req: IncomingMessage, url: URL, form: Map<string, string> | null): ApiError | undefined {
    const key = form?.get('server_key') ?? url.searchParams.get('server_key') ?? first(req.headers['server-key']);
    if (!key) return form ? new ApiError(E.serverKey, 'The server key is missing') : undefined;
    if (!settings.serverKey || !safeEqual(key, settings.serverKey)) return new ApiError(E.serverKey, 'Wrong server key');
    const type = url.searchParams.get('type') ?? form?.get('type') ?? '';
    const op = operation(type);
    if (!op || op.anonymous) return undefined;
    const input = new Input(form ?? new Map(), url.searchParams, new Map());
    const tokens = tokenCandidates(req, input);
    if (tokens.length === 0) return form && op.auth ? new ApiError(E.noSession, NO_SESSION) : undefined;
    const session = findSession(st, tokens, clock(), guards.sessionSeconds);
    if (!session) return op.auth ? new ApiError(E.noSession, NO_SESSION) : undefined;
    return isGuest(settings, session.user) ? guestRefusal(guestRule(type, !!op.auth, input)) : undefined;
  }

  /** Answers before the body is read to its end, and closes the connection so the rest is never read. */
  function refuse(res: ServerResponse, status: number, payload: Payload): void {
    res.setHeader('Connection', 'close');
    sendJson(res, status, payload);
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, note: { type?: string; apiStatus?: number }): Promise<void> {
    if (url.searchParams.get('do') === 'remote_config') {
      note.type = 'remote_config';
      remoteConfig(req, res);
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      sendJson(res, 405, { api_status: 405, errors: { error_id: 0, error_text: 'Use POST' } });
      return;
    }
    const early = gate(req, url, null);
    if (early) {
      note.apiStatus = early.apiStatus;
      refuse(res, 200, failure(early));
      return;
    }
    let reserved = 0;
    const beforeFile = (fields: Map<string, string>): ApiError | undefined => {
      const refusal = gate(req, url, fields);
      if (refusal) return refusal;
      const bytes = Math.min(Number(req.headers['content-length']) || Infinity, storage.limits.videoBytes + storage.limits.imageBytes);
      if (!storage.reserve(bytes)) return new ApiError(E.tooMany, 'Too many uploads are under way; please try again in a minute');
      reserved = bytes;
      return undefined;
    };
    let body: Body;
    try {
      body = await readBody(req, {
        tmpDir: storage.tmpDir,
        limitFor: (f) => storage.limitFor(f),
        beforeFile,
        idleMs: guards.bodyIdleMs,
        requestMs: guards.requestMs,
      });
    } catch (e) {
      storage.release(reserved);
      const files = (e as { files?: Map<string, UploadedFile> }).files;
      if (files) storage.discard(files.values());
      if (e instanceof Refused && e.reason instanceof ApiError) {
        note.apiStatus = e.reason.apiStatus;
        refuse(res, 200, failure(e.reason));
      } else if (e instanceof BadBody && e.status === 400) {
        note.apiStatus = 400;
        refuse(res, 200, failure(new ApiError(E.badValue, e.message)));
      } else if (e instanceof BadBody) {
        note.apiStatus = e.status;
        refuse(res, e.status, { api_status: e.status, errors: { error_id: e.status === 413 ? E.tooLarge : E.badValue, error_text: e.message } });
      } else throw e;
      return;
    }
    try {
      const input = new Input(body.fields, url.searchParams, body.files);
      const type = url.searchParams.get('type') ?? body.fields.get('type') ?? '';
      note.type = /^[a-z_]{1,40}$/.test(type) ? type : '?';
      const key = input.raw('server_key') ?? first(req.headers['server-key']);
      if (!key) throw new ApiError(E.serverKey, 'The server key is missing');
      if (!settings.serverKey || !safeEqual(key, settings.serverKey)) throw new ApiError(E.serverKey, 'Wrong server key');
      if (!type) throw new ApiError(E.unknownOperation, 'No operation: put "type" in the URL');
      const op = operation(type);
      if (!op) throw new ApiError(E.unknownOperation, `Unknown operation "${type.slice(0, 40)}"`);
      const now = clock();
      const session = op.anonymous ? null : findSession(st, tokenCandidates(req, input), now, guards.sessionSeconds);
      const guest = isGuest(settings, session?.user);
      const rule = guest ? guestRule(type, !!op.auth, input) : null;
      const refusal = guestRefusal(rule);
      if (refusal) throw refusal;
      // The guest is nobody: whatever it may still ask runs as if no one were signed in.
      const me = guest ? null : (session?.user ?? null);
      const ctx: Ctx = { db, st, settings, input, me, sessionId: me ? session!.id : null, origin: originOf(req), now, storage, req, signIns, analytics };
      if (rule && 'answer' in rule) {
        note.apiStatus = 200;
        sendJson(res, 200, { api_status: 200, ...rule.answer });
        return;
      }
      if (op.auth && !ctx.me) throw new ApiError(E.noSession, NO_SESSION);
      const payload = await op.run(ctx);
      note.apiStatus = 200;
      sendJson(res, 200, { api_status: 200, ...payload });
    } catch (e) {
      const refusal = e instanceof HashingBusy ? new ApiError(E.tooMany, e.message) : e;
      if (!(refusal instanceof ApiError)) throw e;
      note.apiStatus = refusal.apiStatus;
      sendJson(res, 200, failure(refusal));
    } finally {
      storage.release(reserved);
      storage.discard(body.files.values());
    }
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    // A relative media path resolved against a deep page URL still finds its file.
    const at = pathname.indexOf('/upload/');
    const path = at > 0 ? pathname.slice(at) : pathname;
    if (path.startsWith('/upload/')) {
      const rest = path.slice('/upload/'.length);
      let file: string | undefined;
      if (path.startsWith(`/${SAMPLES}/`)) file = safeJoin(mediaDir, path.slice(SAMPLES.length + 2));
      else if (path.startsWith('/upload/photos/seed/')) {
        const png = seedImage(path.slice('/upload/photos/seed/'.length), seedPictureInUse);
        if (png) return sendBuffer(req, res, png, 'image/png', 'immutable', startedAt);
      } else if (path === '/upload/photos/d-avatar.jpg' || path === '/upload/photos/d-cover.jpg') {
        return sendBuffer(req, res, drawDefault(path.includes('avatar') ? 'avatar' : 'cover'), 'image/png', 'short', startedAt);
      } else if (/^(videos|photos)\//.test(rest)) file = safeJoin(opts.uploadsDir, rest);
      if (file && (await sendFile(req, res, file, 'short'))) return;
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
      return;
    }
    if (path === UPDATE_PACKAGE_PATH) return sendBuffer(req, res, dummyUpdatePackage(), 'application/vnd.android.package-archive', 'short', startedAt);
    const dist = opts.distDir;
    if (!dist || !existsSync(join(dist, 'index.html'))) {
      res.statusCode = pathname === '/' ? 200 : 404;
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end('<!doctype html><title>Lumora</title><p>The Lumora service is running. The web app has not been built yet.</p>');
      return;
    }
    const file = safeJoin(dist, pathname === '/' ? '/index.html' : pathname);
    const hashed = /\/_expo\/static\/|[.-][0-9a-f]{8,}\.[a-z0-9]+$/i.test(pathname);
    const policy: CachePolicy = hashed ? 'immutable' : 'revalidate';
    if (file && (await sendFile(req, res, file, file.endsWith('index.html') ? 'revalidate' : policy))) return;
    const lastSegment = pathname.split('/').pop() ?? '';
    const wantsPage = !lastSegment.includes('.') || (first(req.headers.accept) ?? '').includes('text/html');
    if (wantsPage && (await sendFile(req, res, join(dist, 'index.html'), 'revalidate'))) return;
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('Not found');
  }

  const csp = contentSecurityPolicy(baseOrigin);
  const server = http.createServer((req, res) => {
    const started = process.hrtime.bigint();
    res.setHeader('Content-Security-Policy', csp);
    res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const note: { type?: string; apiStatus?: number; error?: string } = {};
    let pathname = '/';
    try {
      pathname = new URL(req.url ?? '/', 'http://service').pathname;
    } catch {
      // fall through with "/"
    }
    res.on('finish', () => {
      const line: Record<string, unknown> = {
        time: new Date().toISOString(),
        method: req.method,
        path: pathname.slice(0, 200),
      };
      if (note.type) line.type = note.type;
      line.status = res.statusCode;
      if (note.apiStatus !== undefined) line.api_status = note.apiStatus;
      line.ms = Math.round(Number(process.hrtime.bigint() - started) / 1e4) / 100;
      if (note.error) line.error = note.error;
      log(JSON.stringify(line));
    });
    const run = async () => {
      cors(req, res);
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://service');
      if (url.pathname === '/api.php' || url.pathname === '/api') return api(req, res, url, note);
      if (url.pathname === UPDATE_PACKAGE_PATH && url.searchParams.has('cut')) return sendCutPackage(res);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.statusCode = 405;
        res.setHeader('Allow', 'GET, HEAD');
        res.end();
        return;
      }
      if (url.pathname === '/terms/terms') return sendTermsPage(res, req.method === 'HEAD');
      if (url.pathname === '/.well-known/assetlinks.json') return sendJson(res, 200, assetLinks(settings));
      return serveStatic(req, res, url.pathname);
    };
    run().catch((e: Error) => {
      note.error = e.message.slice(0, 300);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { api_status: 500, errors: { error_id: 0, error_text: 'Internal error' } });
    });
  });
  server.keepAliveTimeout = 30_000;
  server.requestTimeout = guards.uploadMs;
  server.headersTimeout = guards.headersMs;
  server.maxConnections = guards.connections;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > guards.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  return {
    http: server,
    db,
    seeded,
    listen(port = settings.port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const a = server.address() as AddressInfo;
          resolve(`http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}`);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}
