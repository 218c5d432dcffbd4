import { GetClient } from '@/core/network/get-client';

import { DOWNLOAD_TIMEOUTS, PACKAGE_FILE_NAME } from '../update-rules';

import type { UpdatePlatform } from './types';

export type { UpdatePlatform } from './types';

const client = new GetClient(DOWNLOAD_TIMEOUTS);
/** Downloaded packages by their object URL: the browser's stand-in for a file on disk. */
const files = new Map<string, Blob>();

/** The web: the package is fetched into memory and handed to the browser as a saved file. */
export const updatePlatform: UpdatePlatform = {
  packagePath: PACKAGE_FILE_NAME,

  async download(url, _path, onProgress) {
    const blob = await client.getBlob(url, onProgress);
    const objectUrl = URL.createObjectURL(blob);
    files.set(objectUrl, blob);
    return objectUrl;
  },

  async fileSize(path) {
    return files.get(path)?.size ?? null;
  },

  async deleteFile(path) {
    if (!files.delete(path)) return;
    URL.revokeObjectURL(path);
  },

  async openFile(path) {
    if (!files.has(path) || typeof document === 'undefined') return { ok: false, message: 'file not found' };
    const anchor = document.createElement('a');
    anchor.href = path;
    anchor.download = PACKAGE_FILE_NAME;
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    return { ok: true, message: 'done' };
  },
};
