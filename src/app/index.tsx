/*
 * Serves the root route, so a plain launch renders SplashScreenPage.
 */
import { SplashScreenPage } from '@/features/auth/screens/splash-screen-page';

export default function Route() {
  return <SplashScreenPage />;
}
