/*
 * Opens the upload page, which starts as a short only when the parameter is exactly 1, as in
 * ?short=1.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/routing/route-params';
import { UploadPage } from '@/features/creator/screens/upload-page';

export default function Route() {
  const { short } = useLocalSearchParams<{ short?: string }>();
  return <UploadPage startsAsShort={textParam(short) === '1'} />;
}
