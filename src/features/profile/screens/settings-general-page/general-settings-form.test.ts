/*
 * Drives GeneralSettingsForm without any screen, through the four functions it is given. formWith
 * builds the form, loads it and returns logs of what was asked, sent and said, so a test edits,
 * saves and compares. The thread running through the cases is that only edited fields are sent,
 * and that UserDetails changes only after a save the service accepted.
 */
import { UserDetails } from '@/core/config/user-details';
import type { ResponseMap } from '@/core/network/api-service';
import type { Fields } from '@/core/network/form-fields';

import { GeneralSettingsForm, SAVE_FAILED_TEXT, SAVED_TEXT, validate } from './general-settings-form';

/**
 * The last name has two words, so a form that cut names at the wrong space would show up.
 */
const CHANNEL = { first_name: 'Ada', last_name: 'King Lovelace', email: 'ada@example.com', gender: 'female', about: 'Notes' };

/**
 * The first argument answers the save and the second the load. Passing an Error as info makes the
 * load fail; load() is still awaited without a catch, so the form has to turn that failure into
 * state.
 */
async function formWith(answer: () => Promise<ResponseMap>, info: Record<string, unknown> | Error = CHANNEL) {
  // The fakes push into these arrays as they are called, so a test may take them out before saving
  // and read them afterwards.
  const sent: Fields[] = [];
  const said: string[] = [];
  const saved = jest.fn();
  const asked: string[] = [];
  const form = new GeneralSettingsForm({
    getChannelInfo: async (id) => {
      asked.push(id);
      if (info instanceof Error) throw info;
      return { api_status: 200, data: info };
    },
    // The comma expression records the fields first and then returns the answer, so a refused or
    // failed save still counts as sent.
    updateChannelData: (fields) => (sent.push(fields), answer()),
    say: (text) => said.push(text),
    saved,
  });
  await form.load();
  return { form, sent, said, saved, asked };
}

beforeEach(() => {
  // What a sign-in by e-mail used to leave: the address as the name, no gender.
  Object.assign(UserDetails, { userId: '7', fullName: 'ada@example.com', email: 'ada@example.com', gender: '' });
});

describe('general settings', () => {
  // Expected values are partial, matched with toMatchObject. The display-name row has no e-mail,
  // so the one shown comes from UserDetails, and "Grace Hopper" is split into first and last name.
  // The last row shows that a missing gender is displayed as "male".
  it.each<[string, Record<string, unknown>, object]>([
    ['first and last name', CHANNEL, { firstName: 'Ada', lastName: 'King Lovelace', email: 'ada@example.com', gender: 'female' }],
    ['only a display name', { name: 'Grace Hopper', gender: 'male' }, { firstName: 'Grace', lastName: 'Hopper', email: 'ada@example.com', gender: 'male' }],
    ['a gender in capitals', { ...CHANNEL, gender: 'Female' }, { gender: 'female' }],
    ['no gender', { ...CHANNEL, gender: '' }, { gender: 'male' }],
  ])('opens with the channel information: %s', async (_name, info, shown) => {
    const { form, asked } = await formWith(async () => ({}), info);
    expect(asked).toEqual(['7']);
    expect(form.state).toMatchObject({ phase: 'ready', ...shown });
  });

  // Saving from a form that never loaded could overwrite real values with blanks, so save() has to
  // answer false and send nothing.
  it('saves nothing before the channel information has arrived, or when it could not be read', async () => {
    const { form, sent } = await formWith(async () => ({ api_status: 200 }), new Error('offline'));
    expect(form.state).toMatchObject({ phase: 'failed', loadError: 'offline' });
    expect(await form.save()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('a save with nothing edited changes nothing on the service or in the stored profile', async () => {
    // The form shows "male" for the missing gender, but a value shown by default is not an edit:
    // it is neither sent nor stored.
    const { form, sent, said } = await formWith(async () => ({ api_status: 200 }), { ...CHANNEL, gender: '' });
    expect(await form.save()).toBe(true);
    expect(sent).toEqual([]);
    expect(said).toEqual([]);
    expect([UserDetails.fullName, UserDetails.gender]).toEqual(['ada@example.com', '']);
  });

  // Spaces alone count as no name. The last row accepts "x@", so the e-mail rule is looser than a
  // check for a full address.
  it.each([
    [{ firstName: '', email: 'a@b' }, { firstName: 'Required' }],
    [{ firstName: '  ', email: 'a@b' }, { firstName: 'Required' }],
    [{ firstName: 'Ada', email: '' }, { email: 'Invalid email' }],
    [{ firstName: 'Ada', email: 'ada.example.com' }, { email: 'Invalid email' }],
    [{ firstName: 'Ada', email: 'x@' }, {}],
  ])('validates %j as %j', (fields, errors) => {
    expect(validate(fields)).toEqual(errors);
  });

  it('sends nothing while a field is invalid', async () => {
    const { form, sent } = await formWith(async () => ({ api_status: 200 }));
    form.edit({ email: 'nope' });
    expect(await form.save()).toBe(false);
    expect(sent).toEqual([]);
    expect(form.state.errors).toEqual({ email: 'Invalid email' });
  });

  it('sends what was edited, as typed, and stores the whole name', async () => {
    // The status is the string "200" here and the number 200 elsewhere; both have to count as
    // success.
    const { form, sent, said, saved } = await formWith(async () => ({ api_status: '200', data: { name: 'Ada Byron King' } }));
    form.edit({ firstName: 'Ada', lastName: 'Byron King' });
    expect(await form.save()).toBe(true);
    // The first name is sent although its value did not change, since it was passed to edit.
    // E-mail and gender were not, so they are absent.
    expect(sent).toEqual([{ first_name: 'Ada', last_name: 'Byron King' }]);
    // The stored gender was blank before and becomes "female": a successful save also stores
    // loaded values that were not edited.
    expect([UserDetails.fullName, UserDetails.email, UserDetails.gender]).toEqual(['Ada Byron King', 'ada@example.com', 'female']);
    expect(said).toEqual([SAVED_TEXT]);
    expect(saved).toHaveBeenCalledWith({ name: 'Ada Byron King' });
    expect(form.state.saving).toBe(false);
  });

  // Three ways to fail, each with its own message: the service's text when there is one, the
  // general text when there is none, and the error's message when the call rejects.
  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['refused with a text', async () => ({ api_status: 400, errors: { error_text: 'This e-mail address is already registered' } }), 'This e-mail address is already registered'],
    ['refused without one', async () => ({ api_status: 400 }), SAVE_FAILED_TEXT],
    ['unanswered', () => Promise.reject(new Error('Request failed')), 'Request failed'],
  ])('a save %s keeps every field and the stored profile', async (_name, answer, text) => {
    const { form, said, saved } = await formWith(answer);
    form.edit({ firstName: 'Augusta', lastName: 'Ada', email: 'augusta@example.com', gender: 'male' });
    expect(await form.save()).toBe(false);
    expect(said).toEqual([text]);
    // The edits stay in the form, so the user can try again without typing them anew, and saving
    // is back to false so that another attempt is possible.
    expect(form.state).toMatchObject({ firstName: 'Augusta', lastName: 'Ada', email: 'augusta@example.com', gender: 'male', saving: false });
    expect(UserDetails.fullName).toBe('ada@example.com');
    expect(saved).not.toHaveBeenCalled();
  });
});
