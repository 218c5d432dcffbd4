/*
 * Expo Router mounts this default export for /go-pro; it renders GoProPage.
 */
import { GoProPage } from '@/features/profile/screens/go-pro-page';

export default function Route() {
  return <GoProPage />;
}
