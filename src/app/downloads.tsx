import { DownloadsPage } from '@/features/downloads/screens/downloads-page';

export default function Route() {
  return <DownloadsPage />;
}
