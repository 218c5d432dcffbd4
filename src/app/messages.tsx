/*
 * Serves the /messages route by rendering MessagesPage without any props.
 */
import { MessagesPage } from '@/features/community/screens/messages-page';

export default function Route() {
  return <MessagesPage />;
}
