/*
 * Serves the /live route with GoLivePage, reading no route parameters.
 */
import { GoLivePage } from '@/features/video/screens/go-live-page';

export default function Route() {
  return <GoLivePage />;
}
