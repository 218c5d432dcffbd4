/*
 * Serves files and in-memory buffers over HTTP with validators, byte ranges and compression.
 * sendFile checks the path, chooses an encoding and gives send a size and a callback that produces
 * the body; sendBuffer does the same for bytes already at hand. send settles 304, 416 and HEAD
 * answers before it calls the callback, so those open no read stream. Compressed files are kept in
 * a module-wide map of promises, which lets simultaneous requests share one run.
 */
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Joins a URL path below a root, refusing anything that would leave it. */
export function safeJoin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  // The leading dot makes the path relative: "/css/a.css" becomes "./css/a.css". Without it
  // resolve would take the path as absolute and drop the base.
  const full = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  // The separator matters: with base "/srv/web", the path "/../web2/x" resolves to "/srv/web2/x",
  // which starts with the base yet lies outside it.
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

export type CachePolicy = 'immutable' | 'revalidate' | 'short';

const CACHE: Record<CachePolicy, string> = {
  immutable: 'public, max-age=31536000, immutable',
  revalidate: 'no-cache',
  short: 'public, max-age=3600',
};

interface Range {
  start: number;
  end: number;
}

/** One byte range of "bytes=a-b", "bytes=a-" or "bytes=-n"; null when unsatisfiable, undefined when absent or ignored. */
export function parseRange(header: string | undefined, size: number): Range | null | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // A malformed single range such as "bytes=x" gives null, while a list such as "bytes=0-1,5-9" is
  // ignored and the whole body is sent.
  if (!m || (m[1] === '' && m[2] === '')) return header.trim().startsWith('bytes=') && !header.includes(',') ? null : undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    // Of 1000 bytes, "bytes=-200" gives 800 to 999; a suffix longer than the file starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // Both ends are inclusive, so the last valid index is size - 1: "bytes=900-5000" of 1000 bytes
    // becomes 900 to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // Catches "bytes=1000-" on 1000 bytes, reversed bounds, and any range on an empty body.
  if (start >= size || start > end) return null;
  return { start, end };
}

function notModified(req: IncomingMessage, etag: string, mtime: Date): boolean {
  const inm = req.headers['if-none-match'];
  // When this header is present it decides alone and the date below is not consulted.
  if (inm) return inm.split(',').some((t) => t.trim() === etag || t.trim() === '*');
  const ims = req.headers['if-modified-since'];
  // HTTP dates carry whole seconds, so the milliseconds of mtime are dropped; otherwise a file
  // would look newer than the date sent for it. An unreadable date becomes NaN, which compares
  // false and leads to a full answer.
  return !!ims && Math.floor(mtime.getTime() / 1000) <= Math.floor(Date.parse(ims) / 1000);
}

/** Sends bytes from a file or buffer with validators, HEAD and single-range support. */
function send(
  req: IncomingMessage,
  res: ServerResponse,
  size: number,
  mtime: Date,
  type: string,
  cache: CachePolicy,
  body: (range?: Range) => NodeJS.ReadableStream | Buffer,
  encoding?: Encoding,
): void {
  // Size and modification time in hex, with the encoding added so that the plain, br and gzip
  // forms of a file have different tags.
  const etag = `W/"${size.toString(16)}-${Math.floor(mtime.getTime()).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  res.setHeader('Content-Type', type);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', mtime.toUTCString());
  res.setHeader('Cache-Control', CACHE[cache]);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (notModified(req, etag, mtime)) {
    res.statusCode = 304;
    res.end();
    return;
  }
  const ifRange = req.headers['if-range'];
  // An If-Range value other than this exact tag, a date included, drops the range, so a client
  // does not join pieces of two versions. Encoded bodies are sent whole.
  const range = encoding || (ifRange && ifRange !== etag) ? undefined : parseRange(req.headers.range, size);
  if (range === null) {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    res.end();
    return;
  }
  if (range) {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    res.setHeader('Content-Length', range.end - range.start + 1);
  } else {
    res.statusCode = 200;
    res.setHeader('Content-Length', size);
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const out = body(range);
  if (Buffer.isBuffer(out)) {
    res.end(out);
    return;
  }
  // The headers may already be out with a promised length, so a read error can only be signalled
  // by cutting the connection.
  out.on('error', () => res.destroy());
  out.pipe(res);
}

export async function fileStats(path: string): Promise<Stats | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|manifest\+json|vnd\.apple\.mpegurl)|image\/svg\+xml|font\/(ttf|otf))/;
const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

type Encoding = 'br' | 'gzip';

// The web build's files never change under a running service: each is compressed once.
const compressed = new Map<string, Promise<Buffer>>();

function preferredEncoding(req: IncomingMessage): Encoding | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '').toLowerCase();
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

function compressedFile(path: string, s: Stats, encoding: Encoding): Promise<Buffer> {
  // Size and modification time are part of the key, so a changed file is compressed afresh.
  const key = `${encoding}:${path}:${s.size}:${s.mtimeMs}`;
  let entry = compressed.get(key);
  if (!entry) {
    entry = readFile(path).then((raw) =>
      encoding === 'br'
        ? brotliAsync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipAsync(raw, { level: 9 }),
    );
    // A failure is forgotten so that a later request tries again; callers already waiting still
    // get the rejection from the returned promise.
    entry.catch(() => compressed.delete(key));
    compressed.set(key, entry);
  }
  return entry;
}

export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  cache: CachePolicy,
  type = contentTypeOf(path),
): Promise<boolean> {
  const s = await fileStats(path);
  // Nothing has been written to the response yet, so the caller can still answer in its own way.
  if (!s) return false;
  // Range requests get the plain file, because their offsets are matched against its uncompressed
  // size.
  const encoding = COMPRESSIBLE.test(type) && !req.headers.range ? preferredEncoding(req) : undefined;
  if (encoding && s.size > 1024) {
    const body = await compressedFile(path, s, encoding);
    res.setHeader('Content-Encoding', encoding);
    res.setHeader('Vary', 'Accept-Encoding');
    // The size passed is that of the compressed body, as it becomes the Content-Length.
    send(req, res, body.length, s.mtime, type, cache, () => body, encoding);
    return true;
  }
  // Needed on the uncompressed answer too: a shared cache must know that another Accept-Encoding
  // may get a different body.
  if (COMPRESSIBLE.test(type)) res.setHeader('Vary', 'Accept-Encoding');
  send(req, res, s.size, s.mtime, type, cache, (r) => createReadStream(path, r ? { start: r.start, end: r.end } : {}));
  return true;
}

export function sendBuffer(
  req: IncomingMessage,
  res: ServerResponse,
  buf: Buffer,
  type: string,
  cache: CachePolicy,
  mtime: Date,
): void {
  // subarray leaves out its end index, hence the + 1; the end given to createReadStream is
  // inclusive.
  send(req, res, buf.length, mtime, type, cache, (r) => (r ? buf.subarray(r.start, r.end + 1) : buf));
}
