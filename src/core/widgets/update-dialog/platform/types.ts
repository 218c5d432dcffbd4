import type { ReceiveProgress } from '@/core/network/get-client';

/** What the update flow needs from the device: a place for the package, its download, the file opener. */
export interface UpdatePlatform {
  /** Where the downloaded package goes. */
  readonly packagePath: string;
  /** Resolves with the path written; on failure a partial file may remain. */
  download(url: string, path: string, onProgress: ReceiveProgress): Promise<string>;
  /** The file's size in bytes, or null when there is no file. */
  fileSize(path: string): Promise<number | null>;
  deleteFile(path: string): Promise<void>;
  /** Hands the file to whatever the platform opens it with. */
  openFile(path: string): Promise<{ ok: boolean; message: string }>;
}
