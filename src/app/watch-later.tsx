/*
 * Serves the /watch-later route by rendering WatchLaterPage without any props.
 */
import { WatchLaterPage } from '@/features/library/screens/watch-later-page';

export default function Route() {
  return <WatchLaterPage />;
}
