/*
 * Serves the /import route with ImportPage, reading no route parameters.
 */
import { ImportPage } from '@/features/video/screens/import-page';

export default function Route() {
  return <ImportPage />;
}
