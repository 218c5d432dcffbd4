/*
 * Tests ChannelEditorForm without a network or a screen. editor() builds a form on fake deps that
 * record each request and message, and each test replaces only the answers it cares about. The
 * usual course is load(), edit(), save(), followed by checks on what was sent, what was said, the
 * form's state and the stored UserDetails. That last object is shared between the tests, so it is
 * reset before each one.
 */
import { UserDetails } from '@/core/config/user-details';
import type { ResponseMap, SendOptions } from '@/core/network/api-service';
import type { Fields, FileSource } from '@/core/network/form-fields';

import { ChannelEditorForm, UPDATED_TEXT, type ChannelEditorDeps } from './channel-editor-form';

/**
 * One recorded call of updateChannelData. The options are left out, so whole records can be
 * compared without the progress callback.
 */
interface Sent {
  readonly avatar: FileSource | null;
  readonly cover: FileSource | null;
  readonly fields: Fields | null;
  readonly type: string;
}

/**
 * Without an argument the answer has no data key at all, which is how the fake service accepts a
 * save.
 */
const ok = (data?: unknown): ResponseMap => ({ api_status: 200, ...(data ? { data } : {}) });
const refused = (text: string): ResponseMap => ({ api_status: 400, errors: { error_text: text } });
/**
 * Differs from the stored session in its name, description and avatar, so a test can tell which of
 * the two a value came from.
 */
const INFO = { name: 'Ada Lovelace', first_name: 'Ada', last_name: 'Lovelace', about: 'Engines and poems', avatar: 'https://cdn.test/a.png', email: 'ada@example.com' };

/**
 * By default the channel reads as INFO and both kinds of save succeed.
 */
function editor(answers: { details?: () => Promise<ResponseMap>; pictures?: (o?: SendOptions) => Promise<ResponseMap>; info?: () => Promise<ResponseMap> } = {}) {
  const sent: Sent[] = [];
  const said: string[] = [];
  const saved = jest.fn();
  const deps: ChannelEditorDeps = {
    getChannelInfo: answers.info ?? (async () => ok(INFO)),
    updateChannelData: (avatar, cover, fields, type, options) => {
      // Recorded before the answer is chosen, so refused and unanswered requests are in the list
      // too.
      sent.push({ avatar, cover, fields, type });
      // The type decides which answer is used: "avatar" takes the pictures answer, any other type
      // the details one. Only the pictures answer gets the options, as it is the one that reports
      // progress.
      return type === 'avatar' ? (answers.pictures ?? (async () => ok()))(options) : (answers.details ?? (async () => ok()))();
    },
    // The tone is put in front of the text, so one comparison checks both; a message without a
    // tone is recorded bare.
    say: (text, tone) => said.push(tone ? `${tone}: ${text}` : text),
    saved,
  };
  return { form: new ChannelEditorForm(deps), sent, said, saved };
}

beforeEach(() => {
  // What a sign-in by e-mail used to leave: the address as the name.
  Object.assign(UserDetails, { userId: '7', username: 'ada@example.com', fullName: 'ada@example.com', email: 'ada@example.com', status: 'Active', avatar: 'no_profile_image' });
});

describe('channel editor: opening', () => {
  it("starts from the channel's own name, e-mail and description, not the stored session or the account status", async () => {
    const { form } = editor();
    // Checked before load() is called: a new form is already loading.
    expect(form.state.phase).toBe('loading');
    await form.load();
    // The stored status is "Active", so a description taken from the account would show up here.
    expect(form.state).toMatchObject({ phase: 'ready', name: 'Ada Lovelace', email: 'ada@example.com', description: 'Engines and poems', phone: '' });
  });

  it('keeps the stored name while the channel has none', async () => {
    // The answer is readable but has no name in it, unlike the failed loads further down.
    const { form } = editor({ info: async () => ok({ about: '' }) });
    await form.load();
    expect(form.state.name).toBe('ada@example.com');
  });

  it('an update with nothing edited sends nothing; one with only pictures sends only them', async () => {
    const { form, sent, said } = editor();
    await form.load();
    expect(await form.save()).toBe(true);
    // Neither a request nor a message: the save still returns true.
    expect([sent, said]).toEqual([[], []]);
    const avatar = { uri: 'blob:a', file: new Blob(['a']) };
    form.edit({ avatar });
    expect(await form.save()).toBe(true);
    expect(sent.map((r) => r.type)).toEqual(['avatar']);
  });

  it.each<[string, () => Promise<ResponseMap>]>([
    ['refused', async () => refused('Channel not found')],
    ['unanswered', () => Promise.reject(new Error('Request failed'))],
  ])('a channel that is %s cannot be saved over until a retry reads it', async (_name, info) => {
    // The fake reads this variable on each call, so assigning it later changes what the retry
    // gets.
    let answer = info;
    const { form, sent } = editor({ info: () => answer() });
    await form.load();
    expect(form.state.phase).toBe('failed');
    // The result alone would not show whether something was sent; the empty list on the next line
    // does.
    expect(await form.save()).toBe(false);
    expect(sent).toEqual([]);
    answer = async () => ok(INFO);
    await form.load();
    expect(form.state).toMatchObject({ phase: 'ready', description: 'Engines and poems' });
  });
});

describe('channel editor: saving', () => {
  // The first space divides the name and the outer spaces are dropped: "Ada King Lovelace" gives
  // "Ada" and "King Lovelace". A blank name is sent as two empty parts.
  it.each([
    ['Ada', 'Ada', ''],
    ['Grace  Hopper ', 'Grace', 'Hopper'],
    ['Ada King Lovelace', 'Ada', 'King Lovelace'],
    ['  ', '', ''],
  ])('the name %j is sent as first %j and last %j', async (name, first_name, last_name) => {
    const { form, sent } = editor();
    await form.load();
    form.edit({ name });
    await form.save();
    expect(sent[0]?.fields).toMatchObject({ first_name, last_name });
  });

  it('saves the details without a picture request and brings the stored profile up to date', async () => {
    const { form, sent, said, saved } = editor();
    await form.load();
    form.edit({ description: 'New about' });
    expect(await form.save()).toBe(true);
    // The unchanged name and e-mail are missing from the fields, and with no picture chosen there
    // is only one request.
    expect(sent).toEqual([{ avatar: null, cover: null, type: 'general', fields: { settings_type: 'general', about: 'New about' } }]);
    expect([UserDetails.fullName, UserDetails.avatar]).toEqual(['Ada Lovelace', 'https://cdn.test/a.png']);
    // The save's own answer carries no data here, so this can only have come from reading the
    // channel.
    expect(saved).toHaveBeenCalledWith(INFO);
    expect(said).toEqual([UPDATED_TEXT]);
  });

  it('uploads the chosen pictures in their own request and reports its progress', async () => {
    const seen: number[] = [];
    const { form, sent } = editor({
      pictures: async (options) => {
        // 50 of 200 bytes makes 0.25, and the full 200 makes 1.
        options?.onSendProgress?.(50, 200);
        // -1 stands for no progress, so a missing report fails the comparison instead of passing
        // as 0.
        seen.push(form.state.progress ?? -1);
        options?.onSendProgress?.(200, 200);
        seen.push(form.state.progress ?? -1);
        return ok();
      },
    });
    await form.load();
    const avatar = { uri: 'blob:a', file: new Blob(['a']) };
    form.edit({ avatar });
    expect(await form.save()).toBe(true);
    // The file itself is sent, without the uri that the form keeps beside it.
    expect(sent).toEqual([{ avatar: avatar.file, cover: null, fields: null, type: 'avatar' }]);
    expect(seen).toEqual([0.25, 1]);
    // The sent picture is cleared, so another save would not upload it again.
    expect(form.state).toMatchObject({ avatar: null, progress: null, saving: false });
  });

  it("a refused save keeps every field and picture and shows the service's text", async () => {
    const { form, said, saved } = editor({
      details: async () => refused('This e-mail address is already registered'),
      pictures: async () => refused('The picture is too large'),
    });
    await form.load();
    const cover = { uri: 'blob:c', file: new Blob(['c']) };
    // Edits details and a picture together, so both requests are made and both are refused.
    form.edit({ name: 'Augusta Ada', description: 'Typed', email: 'taken@example.com', cover });
    expect(await form.save()).toBe(false);
    expect(said).toEqual(['warning: Profile updated, but: The picture is too large', 'error: Error: This e-mail address is already registered']);
    expect(form.state).toMatchObject({ name: 'Augusta Ada', description: 'Typed', email: 'taken@example.com', cover, saving: false });
    // Still the value set before the test: a refused save stores nothing.
    expect(UserDetails.fullName).toBe('ada@example.com');
    expect(saved).not.toHaveBeenCalled();
  });

  it('saved details with a refused picture stay open with the picture, the new name stored', async () => {
    // The refusal has no error text, so the message falls back to the form's own wording.
    const { form, said, saved } = editor({ pictures: async () => ({ api_status: 400 }) });
    await form.load();
    const avatar = { uri: 'blob:a', file: new Blob(['a']) };
    form.edit({ avatar });
    expect(await form.save()).toBe(false);
    expect(said).toEqual(['warning: Profile updated, but: Image upload failed']);
    // toBe asks for the very same object, so the picture is ready for another try.
    expect(form.state.avatar).toBe(avatar);
    expect(saved).toHaveBeenCalled();
  });

  it('a save without an answer keeps everything and says why', async () => {
    const { form, said } = editor({ details: () => Promise.reject(new Error('Request failed')) });
    await form.load();
    form.edit({ description: 'Typed' });
    expect(await form.save()).toBe(false);
    expect(said).toEqual(['error: Error: Request failed']);
    expect(form.state).toMatchObject({ description: 'Typed', saving: false });
  });

  it('a saved channel whose refresh gets no answer stores what was typed', async () => {
    // Counts the reads of the channel: the first is load() and succeeds, the second follows the
    // save and fails.
    let calls = 0;
    const { form } = editor({ info: async () => (++calls === 1 ? ok(INFO) : Promise.reject(new Error('Request failed'))) });
    await form.load();
    form.edit({ name: 'Ada King Lovelace', email: 'ada@lovelace.test' });
    // The failed read does not undo the save: the result is still true, and the typed values are
    // stored in place of the ones it would have brought.
    expect(await form.save()).toBe(true);
    expect([UserDetails.fullName, UserDetails.email]).toEqual(['Ada King Lovelace', 'ada@lovelace.test']);
  });
});
