/*
 * Downloads, measures, deletes and opens the update package on Android. The URI that download
 * resolves with is what the other methods take as their path. Opening reports failure in its
 * result instead of rejecting.
 */
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { TransferTimer } from '@/core/network/get-client';
import { pipChannel } from '@/core/services/pip';

import { DOWNLOAD_TIMEOUTS, PACKAGE_FILE_NAME } from '../update-rules';

import type { UpdatePlatform } from './types';

export type { UpdatePlatform } from './types';

/** Android: the package streams into the cache directory and opens through a content URI. */
export const updatePlatform: UpdatePlatform = {
  packagePath: new File(Paths.cache, PACKAGE_FILE_NAME).uri,

  async download(url, path, onProgress) {
    const abort = new AbortController();
    // A timeout aborts the task through the shared signal, so it reaches the caller as a failed
    // download.
    const timer = new TransferTimer(DOWNLOAD_TIMEOUTS, () => abort.abort());
    const task = File.createDownloadTask(url, new File(path), {
      signal: abort.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        timer.answered();
        onProgress(bytesWritten, totalBytes);
      },
    });
    try {
      const file = await task.downloadAsync();
      // A paused task resolves without a file; throwing keeps the promise of a written path.
      if (!file) throw new Error('Download paused');
      return file.uri;
    } finally {
      // Runs after failure too, so no timer outlives its task.
      timer.stop();
      task.release();
    }
  },

  async fileSize(path) {
    const file = new File(path);
    return file.exists ? file.size : null;
  },

  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async openFile(path) {
    try {
      // Another app cannot read a file URI from this app's cache.
      const data = new File(path).contentUri;
      await pipChannel.openOutside(() => IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data, flags: 1 }));
      return { ok: true, message: 'done' };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  },
};
