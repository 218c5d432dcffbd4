/*
 * Renders the creator feature's import page without reading any route parameters.
 */
import { ImportPage } from '@/features/creator/screens/import-page';

export default function Route() {
  return <ImportPage />;
}
