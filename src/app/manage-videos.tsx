/*
 * Serves the /manage-videos route with ManageVideosPage, reading no route parameters.
 */
import { ManageVideosPage } from '@/features/video/screens/manage-videos-page';

export default function Route() {
  return <ManageVideosPage />;
}
