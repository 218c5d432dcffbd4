import type { FileSource } from '../form-fields';

// Browsers refuse these from scripts; the other credential copies carry the session.
const FORBIDDEN_HEADERS: ReadonlySet<string> = new Set(['cookie', 'user-agent']);

export function canSendHeader(name: string): boolean {
  return !FORBIDDEN_HEADERS.has(name.toLowerCase());
}

async function blobOf(source: FileSource): Promise<Blob> {
  if (typeof source !== 'string') return source;
  const response = await fetch(source);
  if (!response.ok) throw new Error(`Cannot read file ${source}: HTTP ${response.status}`);
  return response.blob();
}

export async function appendFilePart(
  form: FormData,
  name: string,
  source: FileSource,
  fileName: string,
): Promise<void> {
  form.append(name, await blobOf(source), fileName);
}

/** A `Blob`/`File` in hand exists; a URL (blob:, data:) exists when it can be read. */
export async function fileExists(source: FileSource): Promise<boolean> {
  if (typeof source !== 'string') return true;
  if (source === '') return false;
  try {
    await blobOf(source);
    return true;
  } catch {
    return false;
  }
}
