/*
 * Serves the /popular-channels route with PopularChannelsPage, reading no route parameters.
 */
import { PopularChannelsPage } from '@/features/profile/screens/popular-channels-page';

export default function Route() {
  return <PopularChannelsPage />;
}
