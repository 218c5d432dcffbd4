/*
 * Renders the page for managing videos, with no parameters passed on.
 */
import { ManageVideosPage } from '@/features/creator/screens/manage-videos-page';

export default function Route() {
  return <ManageVideosPage />;
}
