/*
 * Tests the general settings form without a screen: how it opens from the stored profile, what it
 * refuses, what it sends and what it stores. The form reads the shared user record in its
 * constructor, so a test that needs another name or gender sets it before building the form. Faked
 * dependencies record the traffic, which lets a test prove that something was not sent or not
 * stored.
 */
import { UserDetails } from '@/core/config/user-details';
import type { ResponseMap } from '@/core/network/api-service';
import type { Fields } from '@/core/network/form-fields';

import { GeneralSettingsForm, SAVE_FAILED_TEXT, SAVED_TEXT, validate } from './general-settings-form';

/**
 * Takes a function rather than a promise, so a rejecting answer is created only when the form asks
 * for it.
 */
function formWith(answer: () => Promise<ResponseMap>) {
  const sent: Fields[] = [];
  const said: string[] = [];
  const saved = jest.fn();
  const form = new GeneralSettingsForm({
    // The comma expression notes the fields first and then returns the answer, so even a refused
    // request is recorded.
    updateChannelData: (fields) => (sent.push(fields), answer()),
    say: (text) => said.push(text),
    saved,
  });
  return { form, sent, said, saved };
}

beforeEach(() => {
  Object.assign(UserDetails, { userId: '7', fullName: 'Ada King Lovelace', email: 'ada@example.com', gender: 'Female' });
});

describe('general settings', () => {
  // The first word becomes the first name and the rest the last name; a name of blanks opens as
  // two empty fields.
  it.each([
    ['Ada', 'Ada', ''],
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Ada King Lovelace', 'Ada', 'King Lovelace'],
    ['', '', ''],
    ['  ', '', ''],
  ])('a stored name %j opens as first %j and last %j', (fullName, firstName, lastName) => {
    UserDetails.fullName = fullName;
    expect(formWith(async () => ({})).form.state).toMatchObject({ firstName, lastName });
  });

  // Whatever is not "female" in some letter case selects "male", an empty value included.
  it.each([
    ['Female', 'female'],
    ['female', 'female'],
    ['male', 'male'],
    ['', 'male'],
    ['other', 'male'],
  ])('a stored gender %j selects %j', (stored, shown) => {
    UserDetails.gender = stored;
    expect(formWith(async () => ({})).form.state.gender).toBe(shown);
  });

  // The e-mail check asks only for some text with an "@", so "x@" passes.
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
    const { form, sent } = formWith(async () => ({ api_status: 200 }));
    form.edit({ email: 'nope' });
    expect(await form.save()).toBe(false);
    expect(sent).toEqual([]);
    expect(form.state.errors).toEqual({ email: 'Invalid email' });
  });

  it('saves the fields as typed and stores the whole name', async () => {
    const { form, sent, said, saved } = formWith(async () => ({ api_status: '200', data: { name: 'Ada Byron King' } }));
    form.edit({ firstName: 'Ada', lastName: 'Byron King', gender: 'female' });
    expect(await form.save()).toBe(true);
    // The last name travels whole, with its space, and is joined with the first name again for
    // storage.
    expect(sent).toEqual([{ first_name: 'Ada', last_name: 'Byron King', email: 'ada@example.com', gender: 'female' }]);
    expect([UserDetails.fullName, UserDetails.email, UserDetails.gender]).toEqual(['Ada Byron King', 'ada@example.com', 'female']);
    expect(said).toEqual([SAVED_TEXT]);
    // The callback receives the `data` object of the answer, not the whole answer.
    expect(saved).toHaveBeenCalledWith({ name: 'Ada Byron King' });
    expect(form.state.saving).toBe(false);
  });

  // The message comes from the service's text, else from the fixed text, or from the thrown error
  // when no answer arrived.
  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['refused with a text', async () => ({ api_status: 400, errors: { error_text: 'This e-mail address is already registered' } }), 'This e-mail address is already registered'],
    ['refused without one', async () => ({ api_status: 400 }), SAVE_FAILED_TEXT],
    ['unanswered', () => Promise.reject(new Error('Request failed')), 'Request failed'],
  ])('a save %s keeps every field and the stored profile', async (_name, answer, text) => {
    const { form, said, saved } = formWith(answer);
    form.edit({ firstName: 'Augusta', lastName: 'Ada', email: 'augusta@example.com', gender: 'male' });
    expect(await form.save()).toBe(false);
    expect(said).toEqual([text]);
    expect(form.state).toMatchObject({ firstName: 'Augusta', lastName: 'Ada', email: 'augusta@example.com', gender: 'male', saving: false });
    expect(UserDetails.fullName).toBe('Ada King Lovelace');
    expect(saved).not.toHaveBeenCalled();
  });
});
