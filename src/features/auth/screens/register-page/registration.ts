/*
 * Checks the sign-up form locally, sends it and reduces the service's answer to a session or a
 * dialog to show. register repeats the local checks itself, so a caller that skips
 * registrationProblem still can't send an incomplete form. Failures the service reports and an
 * unreachable service end as dialogs too, which leaves the caller one value to branch on.
 */
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import {
  askService,
  isValidEmail,
  refusalText,
  sessionFrom,
  sessionPayloadOf,
  type AccountDialog,
  type NewSession,
} from '@/features/auth/state/account-answer';

export type Gender = 'male' | 'female';

export interface RegistrationForm {
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly gender: Gender;
  readonly termsAccepted: boolean;
}

/**
 * Checking kind tells the compiler which of dialog or session is present, so neither can be read
 * in the wrong case.
 */
export type RegistrationOutcome =
  | { readonly kind: 'dialog'; readonly dialog: AccountDialog }
  | { readonly kind: 'signedUp'; readonly session: NewSession };

type Register = (
  userName: string,
  email: string,
  password: string,
  confirmPassword: string,
  gender: string,
  phone: string,
) => Promise<ResponseMap>;

const security = (message: string): AccountDialog => ({ title: 'Security', message });

/** The first local objection, in the order the screen checks them; null when the form may be sent. */
export function registrationProblem(form: RegistrationForm): AccountDialog | null {
  // Comes first, so a wholly empty form with the terms unticked is answered with the terms
  // message, not the one about missing data.
  if (!form.termsAccepted) return security('You must agree to the terms of service');
  const username = form.username.trim();
  const email = form.email.trim();
  // Name and e-mail are trimmed before this test but the passwords are not: a name of '  ' counts
  // as empty, a password of '  ' as filled.
  if (username === '' || email === '' || form.password === '' || form.confirmPassword === '') {
    return security('Please enter your data');
  }
  if (!isValidEmail(email)) return security('Please enter a valid email address');
  // Compared exactly as typed, so 'pw' and 'pw ' differ.
  if (form.password !== form.confirmPassword) return security("Your passwords don't match");
  return null;
}

/** Creates the account; a session in the answer signs the new user in at once. */
export async function register(
  form: RegistrationForm,
  send: Register = (...args) => ApiService.register(...args),
): Promise<RegistrationOutcome> {
  const problem = registrationProblem(form);
  if (problem) return { kind: 'dialog', dialog: problem };
  const username = form.username.trim();
  const email = form.email.trim();
  // The screen has no phone field: the service gets an empty number.
  const reply = await askService(() => send(username, email, form.password, form.confirmPassword, form.gender, ''));
  if (reply.kind === 'unreachable') return { kind: 'dialog', dialog: security(reply.message) };
  if (!reply.ok) return { kind: 'dialog', dialog: security(refusalText(reply.answer, 'Registration failed')) };
  const payload = sessionPayloadOf(reply.answer);
  // Accepted but without a session: the account still waits for its e-mail check, so the user gets
  // a message instead of being signed in.
  if (!payload) {
    const message = reply.answer['message'];
    return {
      kind: 'dialog',
      dialog: { title: 'Verification', message: message == null ? 'We have sent you a verification email' : String(message) },
    };
  }
  return { kind: 'signedUp', session: sessionFrom(payload, username, form.email) };
}
