/*
 * Turns a typed address into the dialog a reset attempt should show, or into null when there is
 * nothing to say. The address is checked locally first, and only one that passes costs a request.
 * That request goes through askService, which turns thrown errors into answers, so sendReset needs
 * no try of its own.
 */
import { debugLog } from '@/core/log';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { askService, isValidEmail, type AccountDialog } from '@/features/auth/state/account-answer';

const failed = (message: string): AccountDialog => ({ title: 'Verification Failed', message });

/**
 * Null and arrays also have the type "object", so both are ruled out before a key is read.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The local objection to an address, or null; an empty one is answered by nothing at all. */
export function resetProblem(typedEmail: string): AccountDialog | null {
  // Null covers an empty address as well as a good one, so sendReset has to test for emptiness
  // itself.
  const email = typedEmail.trim();
  if (email !== '' && !isValidEmail(email)) return failed('Please enter a valid email address');
  return null;
}

/** Asks the service to mail a reset link; null when nothing was asked. */
export async function sendReset(
  typedEmail: string,
  forgotPassword: (email: string) => Promise<ResponseMap> = ApiService.forgotPassword,
): Promise<AccountDialog | null> {
  const email = typedEmail.trim();
  if (email === '') return null;
  const problem = resetProblem(email);
  if (problem) return problem;
  const reply = await askService(() => forgotPassword(email));
  if (reply.kind === 'unreachable') return failed(reply.message);
  if (reply.ok) return { title: 'Verification Correct', message: 'Password reset link has been sent to your email' };
  // A bare text never gets here, since askService clears it.
  const errors = reply.answer['errors'];
  const text = isMap(errors) ? errors['error_text'] : undefined;
  if (typeof text === 'string' && text.trim() !== '') return failed(text);
  debugLog(`Password reset refused: ${JSON.stringify(reply.answer)}`);
  return failed('Failed to send reset email');
}
