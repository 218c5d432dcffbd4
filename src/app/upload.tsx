/*
 * Serves the /upload route by rendering UploadPage without any props.
 */
import { UploadPage } from '@/features/video/screens/upload-page';

export default function Route() {
  return <UploadPage />;
}
