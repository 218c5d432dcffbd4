/*
 * Gives uploads their native file handling: a path becomes a URI, its name decides the MIME type,
 * and the two form a part that is read from disk.
 */
import { File } from 'expo-file-system';

import type { FileSource } from '../form-fields';

const MIME_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // Lower-casing makes 'Clip.MP4' match 'mp4'; a name without a dot gets the generic type.
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** The native networking layer only opens paths given as URIs. */
export function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** Android sends every header the service reads. */
export function canSendHeader(_name: string): boolean {
  return true;
}

export async function appendFilePart(
  form: FormData,
  name: string,
  source: FileSource,
  fileName: string,
): Promise<void> {
  if (typeof source !== 'string') {
    form.append(name, source, fileName);
    return;
  }
  // React Native's FormData streams a `{ uri, name, type }` part from disk.
  const part = { uri: toFileUri(source), name: fileName, type: mimeTypeOf(fileName) };
  // The cast only satisfies the typings, which expect a Blob.
  form.append(name, part as unknown as Blob);
}

export async function fileExists(source: FileSource): Promise<boolean> {
  if (typeof source !== 'string') return true;
  if (source === '') return false;
  try {
    // A throw here counts as a missing file, so callers get false instead of a rejection.
    return new File(toFileUri(source)).exists;
  } catch {
    return false;
  }
}
