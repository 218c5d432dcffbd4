/*
 * Serves the /login route by rendering LoginPage without any props.
 */
import { LoginPage } from '@/features/auth/screens/login-page';

export default function Route() {
  return <LoginPage />;
}
