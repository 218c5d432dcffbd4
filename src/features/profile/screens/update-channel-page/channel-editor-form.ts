import { UserDetails } from '@/core/config/user-details';
import { errorTextOf, isSuccess, type ResponseMap, type SendOptions } from '@/core/network/api-service';
import type { Fields, FileSource } from '@/core/network/form-fields';
import { StateHolder } from '@/core/state';
import type { JsonObject } from '@/core/utils/record-json';
import { joinName, splitName } from '@/features/profile/models/name-parts';
import { channelInfoOf, ownChannelOf, type OwnChannel } from '@/features/profile/models/own-channel';

/** A picture chosen in the gallery: what the editor shows and what it sends. */
export interface ChosenPicture {
  readonly uri: string;
  readonly file: FileSource;
}

export interface ChannelEditorState {
  /** The channel's information is needed first: its description is what the editor starts from. */
  readonly phase: 'loading' | 'failed' | 'ready';
  readonly loadError: string | null;
  readonly name: string;
  readonly description: string;
  readonly email: string;
  readonly phone: string;
  readonly active: boolean;
  readonly avatar: ChosenPicture | null;
  readonly cover: ChosenPicture | null;
  readonly saving: boolean;
  /** Share of the pictures sent, 0 to 1, while they upload. */
  readonly progress: number | null;
}

export const UPDATED_TEXT = 'Channel updated successfully!';
const UPDATE_FAILED_TEXT = 'Failed to update channel';
const PICTURES_FAILED_TEXT = 'Image upload failed';
const CHANNEL_UNREADABLE_TEXT = "Couldn't load your channel";

export interface ChannelEditorDeps {
  readonly getChannelInfo: (channelId: string) => Promise<ResponseMap>;
  readonly updateChannelData: (
    avatar: FileSource | null,
    cover: FileSource | null,
    fields: Fields | null,
    settingsType: string,
    options?: SendOptions,
  ) => Promise<ResponseMap>;
  /** A warning when the details were saved but the pictures were not; an error when nothing was. */
  readonly say: (text: string, tone?: 'warning' | 'error') => void;
  /** The stored profile changed; `info` is the channel as the service now has it, when it answered. */
  readonly saved: (info: JsonObject | null) => void;
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The channel being edited. Nothing typed or chosen is lost to a failure: a refused save
 * keeps every field and every picture that did not reach the service.
 */
export class ChannelEditorForm extends StateHolder<ChannelEditorState> {
  /** The channel as the service had it when the editor opened: a save sends only what differs. */
  private loaded: OwnChannel | null = null;

  constructor(private readonly deps: ChannelEditorDeps) {
    super({
      phase: 'loading',
      loadError: null,
      name: UserDetails.fullName !== '' ? UserDetails.fullName : UserDetails.username,
      description: '',
      email: UserDetails.email,
      phone: '',
      active: true,
      avatar: null,
      cover: null,
      saving: false,
      progress: null,
    });
  }

  /** Reads the channel's description; the form is shown once it is known, so a save never blanks it. */
  async load(): Promise<void> {
    this.emit({ ...this.state, phase: 'loading', loadError: null });
    try {
      const info = channelInfoOf(await this.deps.getChannelInfo(UserDetails.userId));
      if (info === null) this.emit({ ...this.state, phase: 'failed', loadError: CHANNEL_UNREADABLE_TEXT });
      else {
        this.loaded = ownChannelOf(info, UserDetails);
        const { firstName, lastName, email, about } = this.loaded;
        this.emit({ ...this.state, phase: 'ready', name: joinName({ firstName, lastName }) || this.state.name, email, description: about });
      }
    } catch (error) {
      this.emit({ ...this.state, phase: 'failed', loadError: describe(error) });
    }
  }

  edit(change: Partial<Pick<ChannelEditorState, 'name' | 'description' | 'email' | 'phone' | 'active' | 'avatar' | 'cover'>>): void {
    this.emit({ ...this.state, ...change });
  }

  /** True once everything was saved: the page then closes. */
  async save(): Promise<boolean> {
    const loaded = this.loaded;
    if (this.state.saving || this.state.phase !== 'ready' || loaded === null) return false;
    const { name, description, email, avatar, cover } = this.state;
    const { firstName, lastName } = splitName(name);
    const changed: Record<string, string> = {};
    if (firstName !== loaded.firstName || lastName !== loaded.lastName) Object.assign(changed, { first_name: firstName, last_name: lastName });
    if (email !== loaded.email) changed.email = email;
    if (description !== loaded.about) changed.about = description;
    const picturesChosen = avatar !== null || cover !== null;
    // Nothing edited: nothing to write, and the page closes as after a save.
    if (Object.keys(changed).length === 0 && !picturesChosen) return true;
    this.emit({ ...this.state, saving: true, progress: null });
    try {
      const details: ResponseMap =
        Object.keys(changed).length === 0
          ? { api_status: 200 }
          : await this.deps.updateChannelData(null, null, { settings_type: 'general', ...changed }, 'general');
      // Pictures go up even when the details were refused: they are a request of their own.
      const picturesSaved = picturesChosen ? await this._sendPictures(avatar, cover) : false;
      if (!isSuccess(details)) {
        if (picturesSaved) await this._refreshStoredProfile(null, email);
        this.deps.say(`Error: ${errorTextOf(details) ?? UPDATE_FAILED_TEXT}`, 'error');
        return false;
      }
      await this._refreshStoredProfile({ firstName, lastName }, email);
      if (picturesChosen && !picturesSaved) return false;
      this.deps.say(UPDATED_TEXT);
      return true;
    } catch (error) {
      this.deps.say(`Error: ${describe(error)}`, 'error');
      return false;
    } finally {
      this.emit({ ...this.state, saving: false, progress: null });
    }
  }

  /** True when the pictures reached the service; they are then no longer pending. */
  private async _sendPictures(avatar: ChosenPicture | null, cover: ChosenPicture | null): Promise<boolean> {
    this.emit({ ...this.state, progress: 0 });
    const onSendProgress = (sent: number, total: number) => {
      if (total > 0) this.emit({ ...this.state, progress: Math.min(1, sent / total) });
    };
    let failure: string;
    try {
      const answer = await this.deps.updateChannelData(avatar?.file ?? null, cover?.file ?? null, null, 'avatar', { onSendProgress });
      if (isSuccess(answer)) {
        this.emit({ ...this.state, avatar: null, cover: null });
        return true;
      }
      failure = errorTextOf(answer) ?? PICTURES_FAILED_TEXT;
    } catch (error) {
      failure = describe(error);
    }
    this.deps.say(`Profile updated, but: ${failure}`, 'warning');
    return false;
  }

  /** `name` is what was saved, or null when the details were not. */
  private async _refreshStoredProfile(name: { firstName: string; lastName: string } | null, email: string): Promise<void> {
    let info: JsonObject | null = null;
    try {
      info = channelInfoOf(await this.deps.getChannelInfo(UserDetails.userId));
    } catch {
      // The save went through; what was typed stands in until the channel answers again.
    }
    if (info) {
      await UserDetails.updateFromMap(info);
    } else if (name) {
      UserDetails.fullName = joinName(name);
      UserDetails.email = email.trim();
      await UserDetails.saveLoginData();
    }
    this.deps.saved(info);
  }
}
