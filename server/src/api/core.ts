import type { IncomingMessage } from 'node:http';
import type { LumoraSettings } from '../../../config/settings';
import type { DB, Statements } from '../db';
import type { FailureCounter, SignInThrottle } from '../throttle';
import type { FeedCache } from './queries';
import type { Storage, UploadedFile } from '../uploads';

/** A refusal the app shows to the user: HTTP 200 with the failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly errorId: number,
    message: string,
    readonly apiStatus: 400 | 404 = 400,
  ) {
    super(message);
  }
}

export const E = {
  serverKey: 1,
  unknownOperation: 2,
  noSession: 3,
  missingField: 4,
  badValue: 5,
  notFound: 6,
  forbidden: 7,
  credentials: 8,
  taken: 9,
  upload: 10,
  unsupported: 11,
  tooLarge: 12,
  tooMany: 13,
} as const;

export const missing = (field: string) => new ApiError(E.missingField, `The field "${field}" is required`);
export const invalid = (text: string) => new ApiError(E.badValue, text);
export const notFound = (what: string) => new ApiError(E.notFound, `${what} not found`, 404);
export const forbidden = (text: string) => new ApiError(E.forbidden, text);

export interface UserRow {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  gender: string;
  about: string;
  avatar: string;
  cover: string;
  phone: string;
  url: string;
  facebook: string;
  twitter: string;
  instagram: string;
  verified: number;
  subscribers_base: number;
  wallet_cents: number;
  points: number;
  registered: number;
}

/** Form fields win over query keys of the same name; the query form sends some keys only in the URL. */
export class Input {
  constructor(
    readonly form: Map<string, string>,
    readonly query: URLSearchParams,
    readonly files: Map<string, UploadedFile>,
  ) {}

  has(name: string): boolean {
    return this.form.has(name) || this.query.has(name);
  }

  raw(name: string): string | undefined {
    return this.form.get(name) ?? this.query.get(name) ?? undefined;
  }

  /** Trimmed text with plain line breaks (multipart bodies send CRLF), '' when absent. */
  text(name: string, maxLength = 10_000): string {
    const v = (this.raw(name) ?? '').replace(/\r\n?/g, '\n').trim();
    if (v.length > maxLength) throw invalid(`The field "${name}" is longer than ${maxLength} characters`);
    return v;
  }

  required(name: string, maxLength?: number): string {
    const v = this.text(name, maxLength);
    if (!v) throw missing(name);
    return v;
  }

  /** A whole number within bounds; absent, empty or "null" gives the fallback. */
  int(name: string, fallback: number, min: number, max: number): number {
    const v = this.text(name);
    if (!v || v === 'null' || v === 'undefined') return fallback;
    if (!/^-?\d+$/.test(v)) throw invalid(`The field "${name}" must be a whole number`);
    return Math.min(max, Math.max(min, Number(v)));
  }

  /** Paging cursor: an id (or a public key) of the last item already shown; none for the first page. */
  cursor(...names: string[]): string | null {
    for (const name of names) {
      const v = this.text(name, 64);
      if (v && v !== '0' && v !== 'null' && v !== 'undefined') return v;
    }
    return null;
  }

  file(name: string): UploadedFile | undefined {
    return this.files.get(name);
  }
}

export interface Ctx {
  db: DB;
  st: Statements;
  settings: LumoraSettings;
  input: Input;
  me: UserRow | null;
  sessionId: number | null;
  origin: string;
  now: number;
  storage: Storage;
  req: IncomingMessage;
  signIns: SignInThrottle;
  /** Accounts registered per address, in fixed windows. */
  signUps: FailureCounter;
  /** Analytics events per session (or per address without one), in fixed windows. */
  analytics: FailureCounter;
  feeds: FeedCache;
}

export type Payload = Record<string, unknown>;

/** A whole successful answer already written as JSON, sent as it stands. */
export class Serialized {
  constructor(readonly text: string | Buffer) {}
}

export interface Operation {
  /** Needs a signed-in user. */
  auth?: boolean;
  /** Ignores any session that comes along (sign-in and the like). */
  anonymous?: boolean;
  /** The file parts it reads; a request with any other file part is refused where that part begins. */
  files?: readonly string[];
  run(ctx: Ctx): Payload | Serialized | Promise<Payload | Serialized>;
}

export function requireMe(ctx: Ctx): UserRow {
  if (!ctx.me) throw new ApiError(E.noSession, 'Please sign in: this request needs a valid session');
  return ctx.me;
}

export function meId(ctx: Ctx): number {
  return ctx.me?.id ?? 0;
}

/** Numeric ids pass; anything else must be a public key of the table. */
export function resolveVideoId(ctx: Ctx, ref: string): number | undefined {
  if (/^\d{1,15}$/.test(ref)) {
    const row = ctx.st.one<{ id: number }>('SELECT id FROM videos WHERE id = ?', [Number(ref)]);
    if (row) return row.id;
  }
  return ctx.st.one<{ id: number }>('SELECT id FROM videos WHERE video_key = ?', [ref])?.id;
}

export function resolveUserId(ctx: Ctx, ref: string): number | undefined {
  if (/^\d{1,15}$/.test(ref)) {
    const row = ctx.st.one<{ id: number }>('SELECT id FROM users WHERE id = ?', [Number(ref)]);
    if (row) return row.id;
  }
  return ctx.st.one<{ id: number }>('SELECT id FROM users WHERE username = ?', [ref.replace(/^@/, '')])?.id;
}

export function displayName(u: { first_name: string; last_name: string; username: string }): string {
  return `${u.first_name} ${u.last_name}`.trim() || u.username;
}
