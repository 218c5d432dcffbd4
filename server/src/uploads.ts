import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export interface UploadedFile {
  field: string;
  tmpPath: string;
  size: number;
  mime: string;
  head: Buffer;
}

export interface UploadLimits {
  videoBytes: number;
  imageBytes: number;
  /** Bytes of all uploads being received at once. */
  inFlightBytes: number;
  /** Bytes being received at once for one account, and for one address. */
  clientInFlightBytes: number;
  /** Bytes of uploads an account holds that no video plays yet. */
  unpublishedBytes: number;
}

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: UploadLimits = {
  videoBytes: 500 * MB,
  imageBytes: 10 * MB,
  inFlightBytes: 4096 * MB,
  clientInFlightBytes: 1024 * MB,
  unpublishedBytes: 1024 * MB,
};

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

/** Room booked for one upload while it arrives; released once, whatever happens to the request. */
export interface Booking {
  release(): void;
}

/** What ffprobe found in a file: a video stream and how long it plays. */
export interface Probed {
  seconds: number;
}

/**
 * Asks ffprobe whether `path` holds a video stream it can decode, and for how long it plays;
 * null when it does not (a header with nothing playable behind it, a truncated file).
 */
export function probeVideo(path: string, ffprobe = 'ffprobe'): Promise<Probed | null> {
  // The first video frame is decoded too: a file can hold a whole header and nothing playable after it.
  const args = ['-v', 'error', '-select_streams', 'v:0', '-read_intervals', '%+#1',
    '-show_entries', 'format=duration:stream=codec_type,codec_name:frame=pict_type', '-of', 'json', path];
  return new Promise((resolve, reject) => {
    execFile(ffprobe, args, { timeout: 60_000, maxBuffer: 1024 * 1024 }, (error, stdout) => {
      if (error && (error as NodeJS.ErrnoException).code === 'ENOENT') {
        reject(new UploadRejected('Videos cannot be taken here: ffprobe, which checks every upload, is not installed (install ffmpeg)'));
        return;
      }
      if (error) {
        resolve(null);
        return;
      }
      try {
        const found = JSON.parse(stdout) as { streams?: { codec_type?: string; codec_name?: string }[]; frames?: unknown[]; format?: { duration?: string } };
        const video = !!found.frames?.length && found.streams?.some((st) => st.codec_type === 'video' && !!st.codec_name);
        const seconds = Number(found.format?.duration);
        resolve(video && Number.isFinite(seconds) && seconds > 0 ? { seconds } : null);
      } catch {
        resolve(null);
      }
    });
  });
}

export class Storage {
  readonly tmpDir: string;
  private inFlight = 0;
  private readonly perClient = new Map<string, number>();
  constructor(
    readonly root: string,
    readonly limits: UploadLimits,
    readonly ffprobe = 'ffprobe',
  ) {
    this.tmpDir = join(root, 'tmp');
    mkdirSync(this.tmpDir, { recursive: true });
    // Parts left by a crash or a kill belong to no request any more.
    for (const name of readdirSync(this.tmpDir)) if (name.endsWith('.part')) rmSync(join(this.tmpDir, name), { force: true });
  }

  /**
   * Books room for an upload of up to `bytes` for each of `clients` (its account and its address);
   * undefined when the uploads under way already fill the budget in all or for one of them, so one
   * client cannot hold everyone else's room.
   */
  reserve(bytes: number, clients: readonly string[]): Booking | undefined {
    if (this.inFlight + bytes > this.limits.inFlightBytes) return undefined;
    if (clients.some((c) => (this.perClient.get(c) ?? 0) + bytes > this.limits.clientInFlightBytes)) return undefined;
    this.inFlight += bytes;
    for (const c of clients) this.perClient.set(c, (this.perClient.get(c) ?? 0) + bytes);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.inFlight -= bytes;
        for (const c of clients) {
          const left = (this.perClient.get(c) ?? 0) - bytes;
          if (left > 0) this.perClient.set(c, left);
          else this.perClient.delete(c);
        }
      },
    };
  }

  /** Bytes booked for `client` by the uploads it has under way. */
  booked(client: string): number {
    return this.perClient.get(client) ?? 0;
  }

  limitFor(field: string): number {
    const kind = FILE_FIELDS[field];
    return kind === 'video' ? this.limits.videoBytes : kind === 'image' ? this.limits.imageBytes : 0;
  }

  /** Validates a received part and moves it to a fresh random name; gives the path the service serves it under. */
  keep(file: UploadedFile, expected: 'video' | 'image', now: Date = new Date()): { path: string; mime: string; size: number } {
    const found = this.check(file, expected);
    const folder = `${expected === 'video' ? 'videos' : 'photos'}/${now.getUTCFullYear()}/${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
    mkdirSync(join(this.root, folder), { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${found.ext}`;
    renameSync(file.tmpPath, join(this.root, folder, name));
    return { path: `upload/${folder}/${name}`, mime: found.mime, size: file.size };
  }

  /** Keeps a video only when ffprobe finds something playable in it, with the length it plays. */
  async keepVideo(file: UploadedFile, now: Date = new Date()): Promise<{ path: string; mime: string; size: number; seconds: number }> {
    this.check(file, 'video');
    const probed = await probeVideo(file.tmpPath, this.ffprobe);
    if (!probed) throw new UploadRejected('This file holds no playable video (it may be damaged or cut short)');
    return { ...this.keep(file, 'video', now), seconds: probed.seconds };
  }

  private check(file: UploadedFile, expected: 'video' | 'image'): Detected {
    const noun = expected === 'video' ? 'video' : 'image';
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
    return found;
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

/** Text for a byte count in whole megabytes, as the limits are stated (kilobytes below one). */
export function megabytes(bytes: number): string {
  return bytes < MB ? `${Math.floor(bytes / 1024)} KB` : `${Math.floor(bytes / MB)} MB`;
}
