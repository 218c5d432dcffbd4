import { Suspense, useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { lazyComponent } from '@/core/utils/lazy-component';
import { whenIdle } from '@/core/utils/when-idle';
import { BottomSheet } from '@/core/widgets/bottom-sheet';
import type { VideoModel } from '@/core/models/video-model';
import { useBackAction } from '@/features/video/overlay/use-back-action';

export interface SheetRequest {
  readonly videoId: string;
  readonly video: VideoModel;
}

const request = createStore<SheetRequest | null>()(() => null);

// The drag and keyboard handling bring the gesture and animation libraries: fetched apart.
const sheetBody = lazyComponent(() => import('./comments-sheet-body').then((m) => m.CommentsSheetBody));

/** The comments of one video in a draggable sheet over the current screen. */
export const CommentsBottomSheet = {
  /** Opens the sheet for the details holder under `videoId`; returns at once. */
  show(videoId: string, video: VideoModel): void {
    request.setState({ videoId, video }, true);
  },
  close(): void {
    request.setState(null, true);
  },
};

/** Mounted once where sheets may open (the main layout's overlay host). */
export function CommentsBottomSheetHost() {
  const open = useStore(request);
  useEffect(() => whenIdle(sheetBody.preload), []);
  // Back closes the sheet before whatever it covers.
  useBackAction(open !== null, CommentsBottomSheet.close);
  return (
    <BottomSheet visible={open !== null} onClose={CommentsBottomSheet.close} testID="comments-sheet" ownHandle>
      {open ? (
        <Suspense fallback={null}>
          <sheetBody.Component key={open.videoId} videoId={open.videoId} video={open.video} onClose={CommentsBottomSheet.close} />
        </Suspense>
      ) : null}
    </BottomSheet>
  );
}
