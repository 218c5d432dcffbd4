import { moviesProvider, stockVideosProvider } from '@/features/video/state/special-feed-providers';

import { SpecialFeedPage } from './special-feed-page';

/** "/movies": the service's movie catalogue. */
export function MoviesPage() {
  return <SpecialFeedPage title="Movies" entry={moviesProvider} emptyText="No movies yet" />;
}

/** "/stock-videos": the service's stock clips. */
export function StockVideosPage() {
  return <SpecialFeedPage title="Stock Videos" entry={stockVideosProvider} emptyText="No stock videos yet" />;
}
