import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { UploadedFile } from '../uploads';

export class BadBody extends Error {}

export interface Body {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

export interface BodyOptions {
  tmpDir: string;
  /** Bytes allowed for a file part; 0 drops the part unread. */
  limitFor(field: string): number;
}

const FIELD_BYTES = 1024 * 1024;
const HEAD_BYTES = 64;

export function readBody(req: IncomingMessage, opts: BodyOptions): Promise<Body> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    return readForm(req, opts);
  }
  if (type.startsWith('application/json')) return readJson(req);
  return drain(req).then(() => ({ fields: new Map(), files: new Map() }));
}

function drain(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    req.on('end', resolve);
    req.on('error', () => resolve());
    req.resume();
  });
}

async function readJson(req: IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > FIELD_BYTES) throw new BadBody('The request body is too large');
    chunks.push(chunk as Buffer);
  }
  const fields = new Map<string, string>();
  if (size === 0) return { fields, files: new Map() };
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BadBody('The request body is not valid JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadBody('The JSON body must be an object');
  for (const [k, v] of Object.entries(parsed)) {
    if (v !== null && v !== undefined) fields.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return { fields, files: new Map() };
}

function readForm(req: IncomingMessage, opts: BodyOptions): Promise<Body> {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const writes: Promise<void>[] = [];
  let bb: busboy.Busboy;
  const largest = Math.max(...['video', 'image'].map((f) => opts.limitFor(f)), 1);
  try {
    bb = busboy({
      headers: req.headers,
      defParamCharset: 'utf8',
      limits: { fieldSize: FIELD_BYTES, fields: 200, files: 8, parts: 220, fileSize: largest + 1 },
    });
  } catch (e) {
    return drain(req).then(() => Promise.reject(new BadBody(`Malformed form data: ${(e as Error).message}`)));
  }

  bb.on('field', (name, value) => {
    fields.set(name, value);
  });

  bb.on('file', (name, stream, info) => {
    const limit = opts.limitFor(name);
    if (!limit || files.has(name)) {
      stream.resume();
      return;
    }
    const file: UploadedFile = {
      field: name,
      tmpPath: join(opts.tmpDir, `${randomBytes(12).toString('hex')}.part`),
      size: 0,
      mime: info.mimeType ?? '',
      head: Buffer.alloc(0),
      tooLarge: false,
      limit,
    };
    files.set(name, file);
    // Counts every byte but stops passing them on past the limit, so the body is still read to its end.
    const meter = new Transform({
      transform(chunk: Buffer, _enc, done) {
        file.size += chunk.length;
        if (file.head.length < HEAD_BYTES) file.head = Buffer.concat([file.head, chunk.subarray(0, HEAD_BYTES - file.head.length)]);
        if (file.size > limit) {
          file.tooLarge = true;
          done();
        } else done(null, chunk);
      },
    });
    stream.on('limit', () => {
      file.tooLarge = true;
    });
    writes.push(pipeline(stream, meter, createWriteStream(file.tmpPath, { flags: 'wx' })));
  });

  return new Promise<Body>((resolve, reject) => {
    let failed: Error | undefined;
    bb.on('error', (e: Error) => {
      failed = new BadBody(`Malformed form data: ${e.message}`);
      req.unpipe(bb);
      req.resume();
      Promise.allSettled(writes).then(() => reject(Object.assign(failed!, { files })));
    });
    bb.on('close', () => {
      if (failed) return;
      Promise.all(writes).then(
        () => resolve({ fields, files }),
        (e: Error) => reject(Object.assign(new BadBody(`Upload failed: ${e.message}`), { files })),
      );
    });
    req.on('aborted', () => reject(Object.assign(new BadBody('The request was aborted'), { files })));
    req.pipe(bb);
  });
}
