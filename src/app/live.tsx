/*
 * Renders the go-live page; nothing is read from the route.
 */
import { GoLivePage } from '@/features/creator/screens/go-live-page';

export default function Route() {
  return <GoLivePage />;
}
