/*
 * Serves the /home route by rendering MainLayout without any props.
 */
import { MainLayout } from '@/features/home/screens/main-layout';

export default function Route() {
  return <MainLayout />;
}
