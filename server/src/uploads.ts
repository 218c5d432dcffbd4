import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export interface UploadedFile {
  field: string;
  tmpPath: string;
  size: number;
  mime: string;
  head: Buffer;
  tooLarge: boolean;
  limit: number;
}

export interface UploadLimits {
  videoBytes: number;
  imageBytes: number;
  /** Bytes of all uploads being received at once. */
  inFlightBytes: number;
}

export const DEFAULT_LIMITS: UploadLimits = { videoBytes: 200 * 1024 * 1024, imageBytes: 10 * 1024 * 1024, inFlightBytes: 1024 * 1024 * 1024 };

/** Multipart parts the operations read, and what each must hold. */
export const FILE_FIELDS: Record<string, 'video' | 'image'> = {
  video: 'video',
  thumbnail: 'image',
  avatar: 'image',
  cover: 'image',
  image: 'image',
};

export interface Detected {
  kind: 'video' | 'image';
  ext: string;
  mime: string;
}

/** Recognises the formats we accept by their first bytes; the client's name and type are not trusted. */
export function detectType(head: Buffer): Detected | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'image', ext: 'jpg', mime: 'image/jpeg' };
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { kind: 'image', ext: 'png', mime: 'image/png' };
  if (/^GIF8[79]a$/.test(ascii(0, 6))) return { kind: 'image', ext: 'gif', mime: 'image/gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { kind: 'image', ext: 'webp', mime: 'image/webp' };
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand === 'avif' || brand === 'avis') return { kind: 'image', ext: 'avif', mime: 'image/avif' };
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return undefined; // HEIF stills: browsers can't show them
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov', mime: 'video/quicktime' };
    return { kind: 'video', ext: 'mp4', mime: 'video/mp4' };
  }
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) {
    return head.includes('webm', 0, 'latin1') ? { kind: 'video', ext: 'webm', mime: 'video/webm' } : { kind: 'video', ext: 'mkv', mime: 'video/x-matroska' };
  }
  return undefined;
}

export class UploadRejected extends Error {}

export class Storage {
  readonly tmpDir: string;
  private inFlight = 0;
  constructor(
    readonly root: string,
    readonly limits: UploadLimits,
  ) {
    this.tmpDir = join(root, 'tmp');
    mkdirSync(this.tmpDir, { recursive: true });
    // Parts left by a crash or a kill belong to no request any more.
    for (const name of readdirSync(this.tmpDir)) if (name.endsWith('.part')) rmSync(join(this.tmpDir, name), { force: true });
  }

  /** Books room for an upload of up to `bytes`; false when the uploads under way already fill the budget. */
  reserve(bytes: number): boolean {
    if (this.inFlight + bytes > this.limits.inFlightBytes) return false;
    this.inFlight += bytes;
    return true;
  }

  release(bytes: number): void {
    this.inFlight = Math.max(0, this.inFlight - bytes);
  }

  limitFor(field: string): number {
    const kind = FILE_FIELDS[field];
    return kind === 'video' ? this.limits.videoBytes : kind === 'image' ? this.limits.imageBytes : 0;
  }

  /** Validates a received part and moves it to a fresh random name; gives the path the service serves it under. */
  keep(file: UploadedFile, expected: 'video' | 'image', now: Date = new Date()): { path: string; mime: string; size: number } {
    const noun = expected === 'video' ? 'video' : 'image';
    if (file.tooLarge) {
      throw new UploadRejected(`The ${noun} is too large (the limit is ${Math.floor(file.limit / (1024 * 1024))} MB)`);
    }
    if (file.size === 0) throw new UploadRejected(`The ${noun} file is empty`);
    const declared = file.mime.toLowerCase();
    if (declared && declared !== 'application/octet-stream' && !declared.startsWith(`${expected}/`)) {
      throw new UploadRejected(`Expected ${expected === 'video' ? 'a video' : 'an image'}, got ${declared.slice(0, 60)}`);
    }
    const found = detectType(file.head);
    if (!found || found.kind !== expected) {
      throw new UploadRejected(expected === 'video'
        ? 'Unsupported video format (use MP4, MOV, WebM or MKV)'
        : 'Unsupported image format (use JPEG, PNG, GIF, WebP or AVIF)');
    }
    const folder = `${expected === 'video' ? 'videos' : 'photos'}/${now.getUTCFullYear()}/${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
    mkdirSync(join(this.root, folder), { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${found.ext}`;
    renameSync(file.tmpPath, join(this.root, folder, name));
    return { path: `upload/${folder}/${name}`, mime: found.mime, size: file.size };
  }

  /** Removes a file kept earlier, given the path it is served under. */
  remove(path: string): void {
    const kept = /^upload\/((?:videos|photos)\/\d{4}\/\d{2}\/[0-9a-f]{32}\.[a-z0-9]{2,5})$/.exec(path)?.[1];
    if (kept !== undefined) rmSync(join(this.root, kept), { force: true });
  }

  discard(files: Iterable<UploadedFile>): void {
    for (const f of files) rmSync(f.tmpPath, { force: true });
  }
}
