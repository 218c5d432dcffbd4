/*
 * Serves the /movies route with MoviesPage, taken from the special-feeds module.
 */
import { MoviesPage } from '@/features/home/screens/special-feeds';

export default function Route() {
  return <MoviesPage />;
}
