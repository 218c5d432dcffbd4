/*
 * Holds the name, e-mail and gender being edited and saves them: validate, send to the service,
 * and only after a success write them to the stored profile. Edits and save results go through the
 * same emitted state, which a screen can subscribe to. Messages and the follow-up to a save leave
 * through the injected dependencies, so the form knows no screen.
 */
import { UserDetails } from '@/core/config/user-details';
import { errorTextOf, isSuccess, type ResponseMap } from '@/core/network/api-service';
import type { Fields } from '@/core/network/form-fields';
import { StateHolder } from '@/core/state';
import { isJsonObject, type JsonObject } from '@/core/utils/record-json';
import { joinName, splitName } from '@/features/profile/models/name-parts';

export type Gender = 'male' | 'female';

/**
 * A missing key means the field is valid; an empty object lets the save go on.
 */
export interface GeneralSettingsErrors {
  readonly firstName?: string;
  readonly email?: string;
}

export interface GeneralSettingsState {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly gender: Gender;
  /** Shown under the fields after a save was tried. */
  readonly errors: GeneralSettingsErrors;
  readonly saving: boolean;
}

export const SAVED_TEXT = 'Settings saved successfully!';
export const SAVE_FAILED_TEXT = 'Save failed';

export interface GeneralSettingsDeps {
  readonly updateChannelData: (fields: Fields) => Promise<ResponseMap>;
  readonly say: (text: string) => void;
  /** The stored profile changed; `info` is the channel as the service answered the save, when it did. */
  readonly saved: (info: JsonObject | null) => void;
}

/**
 * The state allows two values, so any other stored text, an empty one included, opens as "male".
 */
function genderOf(stored: string): Gender {
  return stored.toLowerCase() === 'female' ? 'female' : 'male';
}

export function validate(state: Pick<GeneralSettingsState, 'firstName' | 'email'>): GeneralSettingsErrors {
  const errors: { firstName?: string; email?: string } = {};
  if (state.firstName.trim() === '') errors.firstName = 'Required';
  if (state.email.trim() === '' || !state.email.includes('@')) errors.email = 'Invalid email';
  return errors;
}

/** The general settings being edited; a refused save keeps every field as typed. */
export class GeneralSettingsForm extends StateHolder<GeneralSettingsState> {
  /**
   * The stored profile is copied once, here; later changes to it do not reach an open form.
   */
  constructor(private readonly deps: GeneralSettingsDeps) {
    const { firstName, lastName } = splitName(UserDetails.fullName);
    super({ firstName, lastName, email: UserDetails.email, gender: genderOf(UserDetails.gender), errors: {}, saving: false });
  }

  /**
   * Errors are left as they are, so a message stays until the next save validates again.
   */
  edit(change: Partial<Pick<GeneralSettingsState, 'firstName' | 'lastName' | 'email' | 'gender'>>): void {
    this.emit({ ...this.state, ...change });
  }

  /** True once saved: the page then closes. */
  async save(): Promise<boolean> {
    // A second call during a running save returns false without sending anything.
    if (this.state.saving) return false;
    const errors = validate(this.state);
    this.emit({ ...this.state, errors });
    if (errors.firstName || errors.email) return false;
    // Taken before the wait, so what is stored later is what was sent, even if an edit comes in
    // between.
    const { firstName, lastName, email, gender } = this.state;
    this.emit({ ...this.state, saving: true });
    try {
      const answer = await this.deps.updateChannelData({ first_name: firstName, last_name: lastName, email, gender });
      if (!isSuccess(answer)) {
        this.deps.say(errorTextOf(answer) ?? SAVE_FAILED_TEXT);
        return false;
      }
      await UserDetails.setFullName(joinName({ firstName, lastName }));
      await UserDetails.setEmail(email.trim());
      await UserDetails.setGender(gender);
      // `data` may be missing or not an object; null then tells the callback that no fresh channel
      // came back.
      this.deps.saved(isJsonObject(answer.data) ? answer.data : null);
      this.deps.say(SAVED_TEXT);
      return true;
    } catch (error) {
      this.deps.say(error instanceof Error ? error.message : String(error));
      return false;
    } finally {
      // Runs on success, refusal and error alike, and spreads the current state, so edits made
      // during the wait are kept.
      this.emit({ ...this.state, saving: false });
    }
  }
}
