/*
 * Hashes and checks passwords with scrypt, and makes, digests and compares tokens. The async
 * hashing passes a small gate: a call takes a slot, runs scrypt off the main thread and gives the
 * slot up when it ends, failed or not. The count of running hashes and the line of waiters are
 * module state, shared by hashing and verifying. hashPasswordSync blocks the thread and does not
 * pass the gate.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * A hash needs about 128 * N * R bytes: 128 * 16384 * 8 is 16 MiB, within the 64 MiB maxmem of the
 * calls. Stored hashes carry their own settings, so new values here leave old hashes verifiable.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

// Hashes share the worker pool with file reads and writes; a few at once leave it room, the rest wait their turn.
const HASHING_AT_ONCE = 2;
const HASHING_QUEUE = 64;
let hashing = 0;
const waiting: (() => void)[] = [];

export class HashingBusy extends Error {
  constructor() {
    super('The service is busy; please try again in a moment');
  }
}

async function hashingSlot(): Promise<void> {
  if (hashing < HASHING_AT_ONCE) {
    hashing++;
    return;
  }
  if (waiting.length >= HASHING_QUEUE) throw new HashingBusy();
  await new Promise<void>((resolve) => waiting.push(resolve));
}

function freeHashingSlot(): void {
  // A waiter inherits the slot, so the count stays as it is; lowering it too would let a newcomer
  // in beyond the limit.
  const next = waiting.shift();
  if (next) next();
  else hashing--;
}

async function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  // Stays outside the try: when this throws HashingBusy no slot was taken, and the finally would
  // free one that belongs to another call.
  await hashingSlot();
  try {
    return await new Promise((resolve, reject) =>
      scrypt(password, salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
        err ? reject(err) : resolve(key),
      ),
    );
  } finally {
    freeHashingSlot();
  }
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function hashPasswordSync(password: string, salt: Buffer = randomBytes(16)): string {
  const key = scryptSync(password, salt, KEYLEN, { N, r: R, p: P, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallel, salt, hash, ...extra] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined || extra.length > 0) return false;
  const n = Number(cost);
  const r = Number(blockSize);
  const p = Number(parallel);
  if (![n, r, p].every(Number.isInteger) || n > 1 << 20) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64url'), n, r, p);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are stored as their SHA-256: they are random, so no salt or stretching is needed. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y) && a.length === b.length;
}
