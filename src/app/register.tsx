/*
 * Serves the /register route by rendering RegisterPage without any props.
 */
import { RegisterPage } from '@/features/auth/screens/register-page';

export default function Route() {
  return <RegisterPage />;
}
