/*
 * Keeps downloaded files in one app folder and addresses them by bare name. Each operation goes
 * through the folder helper, which creates the directory when it is absent, so no setup call is
 * needed first.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { announcedSize, type DownloadPlatform } from './types';

export type { DownloadPlatform } from './types';

function folder(): Directory {
  const dir = new Directory(Paths.document, 'downloads');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function removeFile(file: File): void {
  if (file.exists) file.delete();
}

/** Android: files in the app's own documents folder, fetched by expo-file-system's download task. */
export const downloadPlatform: DownloadPlatform = {
  available: true,

  async list() {
    return folder()
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name);
  },

  async uriOf(name) {
    return new File(folder(), name).uri;
  },

  async download(url, name, onProgress, signal, headers) {
    const target = new File(folder(), name);
    // An earlier copy under this name goes first, so the new transfer starts with a free target.
    removeFile(target);
    const task = File.createDownloadTask(url, target, {
      headers,
      signal,
      // A total of zero or less, such as -1, means the length is unknown and is passed on as null.
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes > 0 ? totalBytes : null),
    });
    try {
      const file = await task.downloadAsync();
      // A task that resolves without a file is turned into an error, so it takes the same cleanup
      // path as a failed transfer.
      if (!file) throw new Error('Download paused');
      return file.size;
    } catch (error) {
      removeFile(target);
      throw error;
    } finally {
      task.release();
    }
  },

  async remove(name) {
    removeFile(new File(folder(), name));
  },

  async freeBytes() {
    return Paths.availableDiskSpace;
  },

  remoteSize: announcedSize,
};
