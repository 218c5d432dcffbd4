/*
 * Shows the not-found page for addresses that match no route.
 */
import { NotFoundPage } from '@/core/routing/not-found-page';

export default function Route() {
  return <NotFoundPage />;
}
