import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Transform, type Readable, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { FILE_FIELDS, megabytes, type UploadedFile } from '../uploads';

/** A body the service will not take; `status` is the HTTP status of the answer. */
export class BadBody extends Error {
  constructor(
    message: string,
    readonly status: 400 | 408 | 413 = 400,
  ) {
    super(message);
  }
}

/** The request was judged on the fields before its first file part and refused there. */
export class Refused extends Error {
  constructor(readonly reason: Error) {
    super(reason.message);
  }
}

export interface Body {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

export interface BodyOptions {
  tmpDir: string;
  /** Bytes allowed for a file part; 0 refuses the request at that part. */
  limitFor(field: string): number;
  /** Called once, when the first kept file part begins; an error refuses the request before a file byte is stored. */
  beforeFile?(fields: Map<string, string>): Error | undefined;
  /** Longest wait for the next byte of the body. */
  idleMs: number;
  /** Longest time for the whole body, unless a file part was let through. */
  requestMs: number;
  /** An upload that brings fewer bytes than this a second, over `rateWindowMs`, is cut. */
  minBytesPerSecond: number;
  rateWindowMs: number;
}

/** Text of one request, all fields together, and how many fields. */
export const TEXT_BYTES = 1024 * 1024;
export const TEXT_FIELDS = 50;
const HEAD_BYTES = 64;
/** Room for part headers, boundaries and the bytes in flight between the socket and a file's meter. */
const FORM_OVERHEAD = 256 * 1024;
/**
 * Bytes of a file part held for the disk at once. With the stream's 16 KB default every
 * chunk waited for its own write before the next was read, and a browser sends 16 KB chunks.
 */
const FILE_WRITE_BUFFER = 1024 * 1024;

const tooLarge = () => new BadBody(`The form may hold at most ${TEXT_FIELDS} fields and ${TEXT_BYTES / 1024} KB of text`, 413);

/** Where a time-out stops the reader in progress; lighter than an AbortController on every request. */
interface Stop {
  reader?: (e: Error) => void;
}

export async function readBody(req: IncomingMessage, opts: BodyOptions): Promise<Body> {
  const stop: Stop = {};
  const onIdle = () => stop.reader?.(new BadBody('The request body stopped arriving', 408));
  req.setTimeout(opts.idleMs, onIdle);
  const deadline = setTimeout(() => stop.reader?.(new BadBody('The request took too long to arrive', 408)), opts.requestMs);
  try {
    const type = (req.headers['content-type'] ?? '').toLowerCase();
    if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
      return await readForm(req, opts, stop, () => clearTimeout(deadline));
    }
    if (type.startsWith('application/json')) return readJson(await collect(req, stop));
    await collect(req, stop);
    return { fields: new Map(), files: new Map() };
  } finally {
    clearTimeout(deadline);
    req.off('timeout', onIdle);
    req.socket.setTimeout(0);
  }
}

function stopReading(req: IncomingMessage): void {
  req.unpipe();
  req.pause();
}

/** The whole body, refused past the text limit without reading on. */
function collect(req: IncomingMessage, stop: Stop): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const fail = (e: Error) => {
      req.off('data', onData);
      stopReading(req);
      reject(e);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > TEXT_BYTES) fail(new BadBody('The request body is too large', 413));
      else chunks.push(chunk);
    };
    stop.reader = fail;
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('aborted', () => reject(new BadBody('The request was aborted')));
  });
}

function readJson(raw: Buffer): Body {
  const fields = new Map<string, string>();
  if (raw.length === 0) return { fields, files: new Map() };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new BadBody('The request body is not valid JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadBody('The JSON body must be an object');
  const entries = Object.entries(parsed);
  if (entries.length > TEXT_FIELDS) throw tooLarge();
  for (const [k, v] of entries) {
    if (v !== null && v !== undefined) fields.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return { fields, files: new Map() };
}

function readForm(req: IncomingMessage, opts: BodyOptions, stop: Stop, fileAccepted: () => void): Promise<Body> {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const writes: Promise<void>[] = [];
  const parts: (Readable | Writable)[] = [];
  const disks: WriteStream[] = [];
  let textBytes = 0;
  let judged = false;
  let rawBytes = 0;
  let fileBytes = 0;
  let rateTimer: NodeJS.Timeout | undefined;
  let bb: busboy.Busboy;
  const largest = Math.max(...Object.keys(FILE_FIELDS).map((f) => opts.limitFor(f)), 1);
  try {
    bb = busboy({
      headers: req.headers,
      defParamCharset: 'utf8',
      limits: { fieldSize: TEXT_BYTES, fields: TEXT_FIELDS, files: 8, parts: TEXT_FIELDS + 8, fileSize: largest + 1 },
    });
  } catch (e) {
    return collect(req, stop).then(() => Promise.reject(new BadBody(`Malformed form data: ${(e as Error).message}`)));
  }

  return new Promise<Body>((resolve, reject) => {
    let failed: Error | undefined;
    // Stops reading the request where it is; the parts already begun are closed and handed back for removal.
    const fail = (e: Error) => {
      if (failed) return;
      failed = e;
      clearInterval(rateTimer);
      stopReading(req);
      for (const part of parts) part.destroy();
      // A file still being opened is created after its stream was destroyed: wait for each to close, so removal finds it.
      const closed = disks.map((d) => (d.closed ? undefined : new Promise<void>((r) => d.once('close', () => r()))));
      Promise.allSettled([...writes, ...closed]).then(() => reject(Object.assign(e, { files })));
    };
    stop.reader = fail;
    // Text is limited by what arrives, not by what busboy hands on: a field over the limit is cut where it crosses it.
    const onData = (chunk: Buffer) => {
      rawBytes += chunk.length;
      if (rawBytes - fileBytes > TEXT_BYTES + FORM_OVERHEAD) fail(tooLarge());
    };
    req.on('data', onData);
    // An upload that trickles holds its booking and a file open: below the rate over a whole window, it is cut.
    const watchRate = () => {
      const step = Math.max(10, Math.floor(opts.rateWindowMs / 6));
      const counts: number[] = [];
      let last = rawBytes;
      rateTimer = setInterval(() => {
        counts.push(rawBytes - last);
        last = rawBytes;
        if (counts.length > 6) counts.shift();
        const got = counts.reduce((a, b) => a + b, 0);
        if (counts.length === 6 && got < (opts.minBytesPerSecond * opts.rateWindowMs) / 1000) {
          fail(new BadBody('The upload arrived too slowly and was stopped; please try again on a faster connection', 408));
        }
      }, step);
      rateTimer.unref();
    };

    bb.on('field', (name, value, info) => {
      textBytes += Buffer.byteLength(name) + Buffer.byteLength(value);
      if (info.valueTruncated || textBytes > TEXT_BYTES) fail(tooLarge());
      else fields.set(name, value);
    });
    bb.on('fieldsLimit', () => fail(tooLarge()));
    bb.on('partsLimit', () => fail(tooLarge()));

    bb.on('file', (name, stream, info) => {
      const limit = opts.limitFor(name);
      if (failed) {
        stream.resume();
        return;
      }
      // A part no operation reads is refused where it begins, not read to its end.
      if (!limit || files.has(name)) {
        stream.resume();
        fail(new BadBody(files.has(name) ? `The file "${name.slice(0, 40)}" is sent twice` : `This request takes no file named "${name.slice(0, 40)}"`));
        return;
      }
      if (!judged) {
        judged = true;
        const refusal = opts.beforeFile?.(fields);
        if (refusal) {
          stream.resume();
          fail(new Refused(refusal));
          return;
        }
        fileAccepted();
        watchRate();
      }
      const file: UploadedFile = {
        field: name,
        tmpPath: join(opts.tmpDir, `${randomBytes(12).toString('hex')}.part`),
        size: 0,
        mime: info.mimeType ?? '',
        head: Buffer.alloc(0),
      };
      files.set(name, file);
      parts.push(stream);
      // Past the limit the request is refused at once: nothing more is read or written.
      const meter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          file.size += chunk.length;
          fileBytes += chunk.length;
          if (file.head.length < HEAD_BYTES) file.head = Buffer.concat([file.head, chunk.subarray(0, HEAD_BYTES - file.head.length)]);
          if (file.size > limit) {
            done();
            fail(new BadBody(`The ${FILE_FIELDS[name] ?? 'file'} is too large (the limit is ${megabytes(limit)})`, 413));
          } else done(null, chunk);
        },
      });
      const disk = createWriteStream(file.tmpPath, { flags: 'wx', highWaterMark: FILE_WRITE_BUFFER });
      parts.push(meter, disk);
      disks.push(disk);
      writes.push(pipeline(stream, meter, disk));
    });

    bb.on('error', (e: Error) => fail(new BadBody(`Malformed form data: ${e.message}`)));
    bb.on('close', () => {
      clearInterval(rateTimer);
      req.off('data', onData);
      if (failed) return;
      Promise.all(writes).then(
        () => resolve({ fields, files }),
        (e: Error) => reject(Object.assign(new BadBody(`Upload failed: ${e.message}`), { files })),
      );
    });
    req.on('aborted', () => fail(new BadBody('The request was aborted')));
    req.pipe(bb);
  });
}
