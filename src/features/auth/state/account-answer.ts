import { UserDetails } from '@/core/config/user-details';
import { ApiFormatError, errorTextOf, isSuccess, type ResponseMap } from '@/core/network/api-service';

import type { AuthNotifier } from './auth-notifier';

export interface AccountDialog {
  readonly title: string;
  readonly message: string;
}

/** What a completed sign-in or registration writes into the session. */
export interface NewSession {
  readonly token: string;
  readonly userId: string;
  readonly username: string;
  /** The display name; the user name when the answer has none. */
  readonly fullName: string;
  readonly cookie: string;
  readonly email: string;
  /** Empty when the answer has none: the default picture and no gender then. */
  readonly avatar: string;
  readonly cover: string;
  readonly gender: string;
}

/** The one address rule of sign-up and reset, on the trimmed address. */
const EMAIL_RULE = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isValidEmail(address: string): boolean {
  return EMAIL_RULE.test(address);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function given(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The answer's "data" and its token ("session_id", else "s"); no token means the account awaits verification. */
export function sessionPayloadOf(answer: ResponseMap): { data: Record<string, unknown>; token: string } | null {
  const data = answer['data'];
  if (!isMap(data)) return null;
  const token = given(data['session_id']) || given(data['s']);
  return token === '' ? null : { data, token };
}

/**
 * The session of a sign-in or registration answer. Names and pictures are the service's: the
 * typed text may be an e-mail address, which is no one's user name or display name.
 */
export function sessionFrom(payload: { data: Record<string, unknown>; token: string }, typedName: string, email: string): NewSession {
  const { data, token } = payload;
  const username = given(data['username']) || typedName;
  return {
    token,
    userId: given(data['user_id']),
    username,
    fullName: given(data['name']) || username,
    cookie: given(data['cookie']) || token,
    email,
    avatar: given(data['avatar']),
    cover: given(data['cover']),
    gender: given(data['gender']),
  };
}

/** The service's own words for a refusal, else the screen's. */
export function refusalText(answer: ResponseMap, fallback: string): string {
  return errorTextOf(answer) ?? fallback;
}

export type AccountAnswer =
  | { readonly kind: 'answered'; readonly answer: ResponseMap; readonly ok: boolean }
  | { readonly kind: 'unreachable'; readonly message: string };

/**
 * One account request. An answer whose "errors" is a bare text still counts as a refusal
 * (its "message" can be shown); only a transport failure is unreachable.
 */
export async function askService(request: () => Promise<ResponseMap>): Promise<AccountAnswer> {
  try {
    const answer = await request();
    return { kind: 'answered', answer, ok: isSuccess(answer) };
  } catch (error) {
    if (error instanceof ApiFormatError) return { kind: 'answered', answer: { ...error.answer, errors: undefined }, ok: false };
    return { kind: 'unreachable', message: error instanceof Error ? error.message : String(error) };
  }
}

/** Writes the new user's session, saves it and tells the watchers (which resets per-user state). */
export async function startSession(session: NewSession, auth: AuthNotifier): Promise<void> {
  UserDetails.accessToken = session.token;
  UserDetails.userId = session.userId;
  UserDetails.username = session.username;
  UserDetails.fullName = session.fullName;
  UserDetails.status = 'Active';
  UserDetails.cookie = session.cookie;
  UserDetails.email = session.email;
  // Never the previous user's (or the guest's) pictures and gender.
  UserDetails.avatar = session.avatar || 'no_profile_image';
  UserDetails.cover = session.cover;
  UserDetails.gender = session.gender;
  UserDetails.loggedIn = true;
  await UserDetails.saveLoginData();
  auth.login();
}
