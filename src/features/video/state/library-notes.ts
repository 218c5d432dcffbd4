import type { VideoModel } from '@/core/models/video-model';
import type { ResponseMap } from '@/core/network/api-service';
import { provider, type Container } from '@/core/state';

/**
 * What watching tells the user's library: a video opened, liked or unliked, a watch-later
 * toggle the service took. The library's lists are drawn with this folder's cards, so they
 * sit above it and answer from start-up (`main.ts` binds them); unbound, nobody is told.
 */
export interface LibraryNotes {
  watched(container: Container, video: VideoModel): void;
  liked(container: Container, video: VideoModel): void;
  unliked(container: Container, videoId: string): void;
  watchLaterToggled(container: Container, video: VideoModel, response: ResponseMap): void;
}

const NOBODY: LibraryNotes = { watched() {}, liked() {}, unliked() {}, watchLaterToggled() {} };

export const libraryNotesProvider = provider<LibraryNotes>('libraryNotesProvider', () => NOBODY);
