/*
 * Serves the /history route by rendering HistoryPage without any props.
 */
import { HistoryPage } from '@/features/library/screens/history-page';

export default function Route() {
  return <HistoryPage />;
}
