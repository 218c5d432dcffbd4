/*
 * Binds its address to the forgotten-password screen, without any parameters.
 */
import { ForgotPasswordPage } from '@/features/auth/screens/forgot-password-page';

export default function Route() {
  return <ForgotPasswordPage />;
}
