import { ApiService, type ResponseMap } from '@/core/network/api-service';
import {
  askService,
  refusalText,
  sessionFrom,
  sessionPayloadOf,
  type AccountDialog,
  type NewSession,
} from '@/features/auth/state/account-answer';

export type SignInOutcome =
  | { readonly kind: 'dialog'; readonly dialog: AccountDialog }
  | { readonly kind: 'signedIn'; readonly session: NewSession };

const security = (message: string): SignInOutcome => ({ kind: 'dialog', dialog: { title: 'Security', message } });

/** Nothing is sent while either field is empty (a name of blanks counts as empty). */
export function signInProblem(typedName: string, password: string): AccountDialog | null {
  if (typedName.trim() === '' || password === '') {
    return { title: 'Security', message: 'Please enter your username and password' };
  }
  return null;
}

/**
 * Exchanges the name (or e-mail) and the password, exactly as typed, for a session.
 * An account still awaiting its e-mail check gets no session: its id stays out of the
 * stored one, so a guest's later requests never carry it.
 */
export async function signIn(
  typedName: string,
  password: string,
  login: (userName: string, password: string) => Promise<ResponseMap> = ApiService.login,
): Promise<SignInOutcome> {
  const problem = signInProblem(typedName, password);
  if (problem) return { kind: 'dialog', dialog: problem };
  const userName = typedName.trim();
  const reply = await askService(() => login(userName, password));
  if (reply.kind === 'unreachable') return security(reply.message);
  if (!reply.ok) return security(refusalText(reply.answer, 'Login failed'));
  const payload = sessionPayloadOf(reply.answer);
  if (!payload) {
    const message = reply.answer['message'];
    return { kind: 'dialog', dialog: { title: 'Verification', message: message == null ? '' : String(message) } };
  }
  const email = payload.data['email'];
  return {
    kind: 'signedIn',
    session: sessionFrom(payload, userName, email == null || email === '' ? userName : String(email)),
  };
}
