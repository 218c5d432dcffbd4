import { CommentsBottomSheetHost } from '@/features/video/widgets/comments-bottom-sheet';

import { OverlayPlayer } from './overlay-player';

/** Where the overlay player sits above the tabs, with the comments sheet it opens; `bottomInset` is the height of the bars drawn over its area. */
export function OverlayPlayerHost({ bottomInset = 0 }: { bottomInset?: number }) {
  return (
    <>
      <OverlayPlayer bottomInset={bottomInset} />
      <CommentsBottomSheetHost />
    </>
  );
}
