import type { IncomingMessage } from 'node:http';
import { hashToken } from './auth';
import type { Statements } from './db';
import type { Input, UserRow } from './api/core';

const TOKEN = /^[A-Za-z0-9._~+/=-]{16,256}$/;

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Every credential copy the request carries, in the order they are tried. */
export function tokenCandidates(req: IncomingMessage, input: Input): string[] {
  const found: (string | undefined)[] = [
    input.form.get('s'), input.form.get('access_token'), input.form.get('session_id'),
    input.query.get('s') ?? undefined, input.query.get('access_token') ?? undefined,
    header(req, 's'), header(req, 'access-token'), header(req, 'session-id'), header(req, 's-id'),
  ];
  const auth = header(req, 'authorization');
  if (auth && /^bearer\s+/i.test(auth)) found.push(auth.replace(/^bearer\s+/i, ''));
  const cookie = header(req, 'cookie');
  if (cookie) {
    for (const part of cookie.split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0) found.push(part); // the app may send the bare token as its cookie
      else if (['s', 'session_id', 'access_token'].includes(part.slice(0, eq).trim())) found.push(part.slice(eq + 1));
    }
  }
  const out: string[] = [];
  for (const t of found) {
    const v = t?.trim();
    if (v && TOKEN.test(v) && !out.includes(v)) out.push(v);
  }
  return out;
}

export interface Session {
  id: number;
  user: UserRow;
}

/** The first token naming a session used within the last `ttl` seconds; each use renews it. */
export function findSession(st: Statements, tokens: string[], now: number, ttl: number): Session | null {
  for (const token of tokens) {
    const row = st.one<UserRow & { sid: number; last_seen: number }>(
      'SELECT u.*, s.id AS sid, s.last_seen FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
      [hashToken(token)],
    );
    if (!row) continue;
    if (now - row.last_seen > ttl) {
      st.run('DELETE FROM sessions WHERE id = ?', [row.sid]);
      continue;
    }
    // Touching the session on every request would turn each read into a write.
    if (now - row.last_seen > 300) st.run('UPDATE sessions SET last_seen = ? WHERE id = ?', [now, row.sid]);
    const { sid, last_seen: _seen, ...user } = row;
    return { id: sid, user };
  }
  return null;
}
