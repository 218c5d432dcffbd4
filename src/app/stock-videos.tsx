/*
 * Serves the /stock-videos route with StockVideosPage, taken from the special-feeds module.
 */
import { StockVideosPage } from '@/features/home/screens/special-feeds';

export default function Route() {
  return <StockVideosPage />;
}
