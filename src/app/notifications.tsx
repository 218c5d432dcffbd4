/*
 * Serves the /notifications route by rendering NotificationsPage without any props.
 */
import { NotificationsPage } from '@/features/community/screens/notifications-page';

export default function Route() {
  return <NotificationsPage />;
}
