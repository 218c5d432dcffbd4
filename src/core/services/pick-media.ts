import { lastPathSegment, type FileSource } from '@/core/network/form-fields';

/** A file chosen in the gallery: what to send, what to show, and its name. */
export interface PickedMedia {
  readonly source: FileSource;
  readonly uri: string;
  readonly name: string;
}

/** Opens the gallery for one video or one image; a cancelled pick answers null. */
export async function pickMedia(kind: 'videos' | 'images'): Promise<PickedMedia | null> {
  // The picker's code comes with the first pick: no screen that starts the app needs it.
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: kind, quality: 1, allowsMultipleSelection: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // The browser's pick is a File (its blob: URI has no name); on the phone the URI is the file.
  return { source: asset.file ?? asset.uri, uri: asset.uri, name: asset.fileName ?? asset.file?.name ?? lastPathSegment(asset.uri) };
}
