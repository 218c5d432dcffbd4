import { UserDetails } from '@/core/config/user-details';
import { perUser, provider, StateHolder } from '@/core/state';

/** The stored profile fields that screens show (top bar, Library tab, profile, editors). */
export interface SessionProfile {
  readonly userId: string;
  readonly username: string;
  readonly fullName: string;
  readonly email: string;
  readonly avatar: string;
  readonly cover: string;
  readonly gender: string;
}

function storedProfile(): SessionProfile {
  return {
    userId: UserDetails.userId,
    username: UserDetails.username,
    fullName: UserDetails.fullName,
    email: UserDetails.email,
    avatar: UserDetails.avatar,
    cover: UserDetails.cover,
    gender: UserDetails.gender,
  };
}

function sameProfile(a: SessionProfile, b: SessionProfile): boolean {
  return (Object.keys(a) as (keyof SessionProfile)[]).every((key) => a[key] === b[key]);
}

/**
 * `UserDetails` is plain static fields, so nothing rebuilds when they change: whoever writes
 * profile fields calls `refresh()`, and every screen watching this holder shows them at once.
 */
export class ProfileNotifier extends StateHolder<SessionProfile> {
  constructor() {
    super(storedProfile());
  }

  /** After `UserDetails`' profile fields were written. */
  refresh(): void {
    const next = storedProfile();
    if (!sameProfile(next, this.state)) this.emit(next);
  }

  /** Another user's session was written (sign-in, registration, sign-out). */
  reset(): void {
    this.refresh();
  }
}

export const profileProvider = provider('profileProvider', (c) => perUser(c, new ProfileNotifier()));
