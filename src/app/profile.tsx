/*
 * Serves the /profile route with ProfilePage, passing no user or id.
 */
import { ProfilePage } from '@/features/profile/screens/profile-page';

export default function Route() {
  return <ProfilePage />;
}
