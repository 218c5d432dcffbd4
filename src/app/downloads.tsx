/*
 * Renders the downloads page through its deferred entry, passing no parameters.
 */
import { DownloadsPage } from '@/features/downloads/deferred';

export default function Route() {
  return <DownloadsPage />;
}
