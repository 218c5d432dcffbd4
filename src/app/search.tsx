/*
 * Serves the /search route with SearchPage, passing no initial query.
 */
import { SearchPage } from '@/features/home/screens/search-page';

export default function Route() {
  return <SearchPage />;
}
