/*
 * Holds the editable name, e-mail and gender of the user's own channel and decides what a save
 * sends. The constructor fills the fields from the stored UserDetails, load() replaces them with
 * the service's answer, edit() changes them, and save() checks them, sends what differs from
 * `loaded` and then updates the stored profile. A load has to succeed before save() does anything.
 * Requests and messages go through the deps object, so the form knows no screen.
 */
import { UserDetails } from '@/core/config/user-details';
import { errorTextOf, isSuccess, type ResponseMap } from '@/core/network/api-service';
import type { Fields } from '@/core/network/form-fields';
import { StateHolder } from '@/core/state';
import { isJsonObject, type JsonObject } from '@/core/utils/record-json';
import { joinName, splitName } from '@/features/profile/models/name-parts';
import { channelInfoOf, ownChannelOf } from '@/features/profile/models/own-channel';

export type Gender = 'male' | 'female';

export interface GeneralSettingsErrors {
  readonly firstName?: string;
  readonly email?: string;
}

export interface GeneralSettingsState {
  /** The fields start from the channel's information: a save before it has arrived could only overwrite it. */
  readonly phase: 'loading' | 'failed' | 'ready';
  readonly loadError: string | null;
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
const CHANNEL_UNREADABLE_TEXT = "Couldn't load your settings";

type Edited = Pick<GeneralSettingsState, 'firstName' | 'lastName' | 'email' | 'gender'>;

export interface GeneralSettingsDeps {
  readonly getChannelInfo: (channelId: string) => Promise<ResponseMap>;
  readonly updateChannelData: (fields: Fields) => Promise<ResponseMap>;
  readonly say: (text: string) => void;
  /** The stored profile changed; `info` is the channel as the service answered the save, when it did. */
  readonly saved: (info: JsonObject | null) => void;
}

function genderOf(stored: string): Gender {
  // Only "female", in any letter case, gives female; an empty or unknown text falls to male, so
  // the field has a value from the start.
  return stored.toLowerCase() === 'female' ? 'female' : 'male';
}

/**
 * Judges only the first name and the e-mail; an empty last name is accepted. An empty result
 * object means the form may be sent.
 */
export function validate(state: Pick<GeneralSettingsState, 'firstName' | 'email'>): GeneralSettingsErrors {
  const errors: { firstName?: string; email?: string } = {};
  if (state.firstName.trim() === '') errors.firstName = 'Required';
  // The @ is the whole format check: "a@b" passes, "ab" and a blank text do not.
  if (state.email.trim() === '' || !state.email.includes('@')) errors.email = 'Invalid email';
  return errors;
}

/** The general settings being edited; a refused save keeps every field as typed. */
export class GeneralSettingsForm extends StateHolder<GeneralSettingsState> {
  /** The fields as they came from the service: a save sends only what differs. */
  private loaded: Edited;

  constructor(private readonly deps: GeneralSettingsDeps) {
    const { firstName, lastName } = splitName(UserDetails.fullName);
    const start = { firstName, lastName, email: UserDetails.email, gender: genderOf(UserDetails.gender) };
    super({ phase: 'loading', loadError: null, ...start, errors: {}, saving: false });
    this.loaded = start;
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, phase: 'loading', loadError: null });
    try {
      const info = channelInfoOf(await this.deps.getChannelInfo(UserDetails.userId));
      if (info === null) {
        this.emit({ ...this.state, phase: 'failed', loadError: CHANNEL_UNREADABLE_TEXT });
        return;
      }
      const own = ownChannelOf(info, UserDetails);
      this.loaded = { firstName: own.firstName, lastName: own.lastName, email: own.email, gender: genderOf(own.gender) };
      // The fields and the ready phase go out in one emit, so save() cannot run on ready with the
      // old values. Whatever the fields held before is replaced.
      this.emit({ ...this.state, ...this.loaded, phase: 'ready' });
    } catch (error) {
      this.emit({ ...this.state, phase: 'failed', loadError: error instanceof Error ? error.message : String(error) });
    }
  }

  edit(change: Partial<Edited>): void {
    this.emit({ ...this.state, ...change });
  }

  /** True once saved: the page then closes. */
  async save(): Promise<boolean> {
    // A second press during a running save ends here, before errors or fields are touched.
    if (this.state.saving || this.state.phase !== 'ready') return false;
    const errors = validate(this.state);
    // Emitted even when there are no errors, which clears the texts left by an earlier try.
    this.emit({ ...this.state, errors });
    if (errors.firstName || errors.email) return false;
    const { firstName, lastName, email, gender } = this.state;
    const fields: Record<string, string> = {};
    // The two name parts travel together: changing only "Lovelace" to "King" still sends
    // first_name along with last_name.
    if (firstName !== this.loaded.firstName || lastName !== this.loaded.lastName) Object.assign(fields, { first_name: firstName, last_name: lastName });
    if (email !== this.loaded.email) fields.email = email;
    if (gender !== this.loaded.gender) fields.gender = gender;
    // Nothing edited: nothing to write, and the page closes as after a save.
    if (Object.keys(fields).length === 0) return true;
    this.emit({ ...this.state, saving: true });
    try {
      const answer = await this.deps.updateChannelData(fields);
      if (!isSuccess(answer)) {
        this.deps.say(errorTextOf(answer) ?? SAVE_FAILED_TEXT);
        return false;
      }
      // Reached only after the service accepted the save, so a refusal leaves the stored profile
      // alone.
      await UserDetails.setFullName(joinName({ firstName, lastName }));
      await UserDetails.setEmail(email.trim());
      await UserDetails.setGender(gender);
      // The accepted values become the new base for comparison; saving again without an edit then
      // sends nothing.
      this.loaded = { firstName, lastName, email, gender };
      this.deps.saved(isJsonObject(answer.data) ? answer.data : null);
      this.deps.say(SAVED_TEXT);
      return true;
    } catch (error) {
      this.deps.say(error instanceof Error ? error.message : String(error));
      return false;
    } finally {
      // Runs on the early returns too, and spreads the current state, so the spinner ends and the
      // typed fields stay.
      this.emit({ ...this.state, saving: false });
    }
  }
}
