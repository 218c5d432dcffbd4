/*
 * Serves the /subscriptions route by rendering SubscriptionsPage without any props.
 */
import { SubscriptionsPage } from '@/features/profile/screens/subscriptions-page';

export default function Route() {
  return <SubscriptionsPage />;
}
