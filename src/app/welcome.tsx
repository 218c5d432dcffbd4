/*
 * Serves the /welcome route by rendering WelcomePage without any props.
 */
import { WelcomePage } from '@/features/auth/screens/welcome-page';

export default function Route() {
  return <WelcomePage />;
}
