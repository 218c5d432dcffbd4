/*
 * Serves the /update-channel route with UpdateChannelPage, reading no route parameters.
 */
import { UpdateChannelPage } from '@/features/profile/screens/update-channel-page';

export default function Route() {
  return <UpdateChannelPage />;
}
