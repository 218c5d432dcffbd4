/*
 * Checks sign-in, registration and password reset from typed text to the dialog or session that
 * results, then the writing of that session. Most tests pass a fake service function, which pins
 * down what is sent and how each shape of answer is read. One group leaves the service function
 * out and replaces only the HTTP post, so the service's parsing and logging take part too.
 * UserDetails is shared by the whole file and is not reset between tests, so the order of the
 * blocks matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideBuildSettings } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { setLogSink } from '@/core/log';
import type { ResponseMap } from '@/core/network/api-service';
import { httpClient } from '@/core/network/http-client';
import { sendReset } from '@/features/auth/screens/forgot-password-page/password-reset';
import { signIn } from '@/features/auth/screens/login-page/sign-in';
import { register, registrationProblem, type RegistrationForm } from '@/features/auth/screens/register-page/registration';

import { isValidEmail, startSession } from './account-answer';
import { AuthNotifier } from './auth-notifier';

/**
 * A form that passes every local check. Tests change only the fields they are about, so a refusal
 * can be traced to that change.
 */
const FORM: RegistrationForm = {
  username: 'ana',
  email: 'ana@example.com',
  password: 'secret1',
  confirmPassword: 'secret1',
  gender: 'male',
  termsAccepted: true,
};

describe('e-mail rule', () => {
  // The last label must have 2 to 4 characters, which rules out "c" and "abcde", and a dot must
  // come before it, which rules out "localhost". A plus sign is not among the characters allowed
  // before the @. In the first row the repeated group takes "mail.", "example." and "co.", leaving
  // "uk" as the last label.
  it.each([
    ['ana.maria-lopez@mail.example.co.uk', true],
    ['a_b@x.io', true],
    ['ana@example.c', false],
    ['ana@example.abcde', false],
    ['ana+tag@example.com', false],
    ['ana@localhost', false],
    ['ANA@EXAMPLE.COM', true],
  ])('%s passes: %s', (address, passes) => {
    expect(isValidEmail(address)).toBe(passes);
  });
});

describe('registration checks, in order', () => {
  // Several rows break two rules at once, and the message shows which check came first. The order
  // is terms, empty fields, address rule, equal passwords. Changing the order of the checks
  // changes what the user is told, and these rows fail.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['terms unticked comes first, even with every field empty', { termsAccepted: false, username: '', email: '', password: '' }, 'You must agree to the terms of service'],
    ['a name of blanks', { username: '   ' }, 'Please enter your data'],
    ['an empty confirmation', { confirmPassword: '' }, 'Please enter your data'],
    ['a blank address beats a bad one', { email: '  ', password: 'a', confirmPassword: 'b' }, 'Please enter your data'],
    ['a bad address beats unequal passwords', { email: 'ana+x@example.com', confirmPassword: 'other' }, 'Please enter a valid email address'],
    ['an address is trimmed before the rule', { email: '  ana@example.com ' }, null],
    ['a trailing blank makes the passwords differ', { password: 'secret1 ' }, "Your passwords don't match"],
    ['a password of blanks is a password', { password: '   ', confirmPassword: '   ' }, null],
  ])('%s', (_name, change, message) => {
    const problem = registrationProblem({ ...FORM, ...change });
    // A form without a problem gives null, which lets the accepted forms share this table with the
    // refused ones.
    expect(problem?.message ?? null).toBe(message);
    if (problem) expect(problem.title).toBe('Security');
  });
});

describe('signIn', () => {
  it.each([
    ['a name of blanks', '   ', 'pw'],
    ['an empty password', 'ana', ''],
  ])('asks nothing for %s', async (_name, name, password) => {
    // signInProblem answers before the service function is reached, so this mock needs no answer.
    const login = jest.fn();
    await expect(signIn(name, password, login)).resolves.toEqual({
      kind: 'dialog',
      dialog: { title: 'Security', message: 'Please enter your username and password' },
    });
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the trimmed name and the password with its edge blanks', async () => {
    // Any answer would do, as only the arguments count. The name is trimmed but the password is
    // not, since blanks at its edges may belong to it.
    const login = jest.fn(async () => ({ api_status: '400' }));
    await signIn('  ana  ', ' pass word ', login);
    expect(login).toHaveBeenCalledWith('ana', ' pass word ');
  });

  // The rows follow signIn's branches: a session, a successful answer without a token, then
  // refusals. The status appears both as the number 200 and as the text '200', and both must count
  // as success. Ids may be numbers too: 42 has to come out as '42', because the session holds
  // text.
  it.each<[string, ResponseMap, object]>([
    [
      'token from "session_id"; cookie, e-mail, names, pictures and gender from the answer',
      {
        api_status: 200,
        data: { session_id: 'tok', s: 'other', user_id: 42, cookie: 'c=1', email: 'ana@x.io', username: 'ana_b', name: 'Ana Bell', avatar: 'http://h/a.png', cover: 'http://h/c.png', gender: 'female' },
      },
      {
        kind: 'signedIn',
        session: { token: 'tok', userId: '42', username: 'ana_b', fullName: 'Ana Bell', cookie: 'c=1', email: 'ana@x.io', avatar: 'http://h/a.png', cover: 'http://h/c.png', gender: 'female' },
      },
    ],
    [
      'token from "s"; the token stands in for the cookie and the typed name for the rest',
      { api_status: '200', data: { s: 'tok-s', user_id: '7' } },
      { kind: 'signedIn', session: { token: 'tok-s', userId: '7', username: 'ana', fullName: 'ana', cookie: 'tok-s', email: 'ana', avatar: '', cover: '', gender: '' } },
    ],
    [
      'no token, with a message',
      { api_status: '200', message: 'Check your mail', user_id: 99 },
      { kind: 'dialog', dialog: { title: 'Verification', message: 'Check your mail' } },
    ],
    ['no token and no message', { api_status: '200', data: { user_id: 99 } }, { kind: 'dialog', dialog: { title: 'Verification', message: '' } }],
    [
      'errors as an object',
      { api_status: '400', errors: { error_text: 'Incorrect username or password' }, message: 'ignored' },
      { kind: 'dialog', dialog: { title: 'Security', message: 'Incorrect username or password' } },
    ],
    ['only a message', { api_status: '400', message: 'Locked' }, { kind: 'dialog', dialog: { title: 'Security', message: 'Locked' } }],
    ['nothing to show', { api_status: '400' }, { kind: 'dialog', dialog: { title: 'Security', message: 'Login failed' } }],
  ])('%s', async (_name, answer, outcome) => {
    // The typed name is 'ana' in every row, so 'ana' as the user name, full name or e-mail in an
    // expected session is the fallback, while 'ana_b' came from the answer.
    await expect(signIn('ana', 'pw', async () => answer)).resolves.toEqual(outcome);
  });

  it('a verification answer leaves the stored session alone', async () => {
    UserDetails.accessToken = 'guest-token';
    UserDetails.userId = '1';
    await signIn('ana', 'pw', async () => ({ api_status: '200', user_id: 99, message: 'Verify' }));
    // The empty status holds only while no session has been started in this file. The startSession
    // tests set it to 'Active' and therefore have to stay below this one.
    expect([UserDetails.accessToken, UserDetails.userId, UserDetails.status]).toEqual(['guest-token', '1', '']);
  });
});

// Calling signIn, register and sendReset without a service function makes them use ApiService, so
// these answers start out as raw response text instead of ready-made objects.
describe('answers through the service client', () => {
  let posted: string[] = [];
  // Read at the moment of each post, so a test can swap the answer between two calls without
  // touching the spy.
  let reply: () => Promise<{ status: number; body: string; url: string }>;
  const logged: string[] = [];

  beforeEach(() => {
    posted = [];
    logged.length = 0;
    overrideBuildSettings({ baseUrl: 'https://video.example', serverKey: 'key' });
    // Only the post is replaced: no request leaves the test, while the code between the screens'
    // functions and the HTTP client runs as usual.
    jest.spyOn(httpClient(), 'post').mockImplementation(async (url: string) => {
      posted.push(url);
      return reply();
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('errors as a text still show the answer\'s message, else the screen\'s text', async () => {
    // A bare text in "errors" must not end up as a transport failure. askService keeps the rest of
    // the answer and drops "errors", so "Try later" is still found in the message.
    reply = async () => ({ status: 200, body: '{"api_status":"400","errors":"bad","message":"Try later"}', url: 'u' });
    await expect(signIn('ana', 'pw')).resolves.toEqual({ kind: 'dialog', dialog: { title: 'Security', message: 'Try later' } });
    reply = async () => ({ status: 200, body: '{"api_status":"400","errors":"bad"}', url: 'u' });
    // With no message left either, each screen falls back on its own wording, which is why the
    // same body gives three different texts.
    await expect(signIn('ana', 'pw')).resolves.toEqual({ kind: 'dialog', dialog: { title: 'Security', message: 'Login failed' } });
    await expect(register(FORM)).resolves.toEqual({ kind: 'dialog', dialog: { title: 'Security', message: 'Registration failed' } });
    await expect(sendReset('ana@example.com')).resolves.toEqual({ title: 'Verification Failed', message: 'Failed to send reset email' });
  });

  it('a transport failure shows its own text on every screen', async () => {
    // A plain Error is not an ApiFormatError, so askService reports 'unreachable' and passes the
    // error's text on. The screens differ only in the title they put above it.
    reply = async () => {
      throw new Error('Network request failed');
    };
    await expect(signIn('ana', 'pw')).resolves.toEqual({ kind: 'dialog', dialog: { title: 'Security', message: 'Network request failed' } });
    await expect(register(FORM)).resolves.toEqual({ kind: 'dialog', dialog: { title: 'Security', message: 'Network request failed' } });
    await expect(sendReset('ana@example.com')).resolves.toEqual({ title: 'Verification Failed', message: 'Network request failed' });
  });

  it('never writes the password to the log', async () => {
    const restore = setLogSink((line) => logged.push(line));
    // The answer repeats the password, so the test would catch a log of the response as well as
    // one of the request.
    reply = async () => ({ status: 200, body: '{"api_status":"400","errors":{"error_text":"no"},"password":"hunter22"}', url: 'u' });
    await signIn('ana', 'hunter22');
    // Both password fields are changed together; if they differed, the local check would stop the
    // form and nothing would be sent or logged.
    await register({ ...FORM, password: 'hunter22', confirmPassword: 'hunter22' });
    // Done before the checks, so a failing expectation cannot leave the sink in place for later
    // tests.
    restore();
    // Without this line the next check would also pass if nothing had been logged at all.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain('hunter22');
  });
});

describe('register', () => {
  it('sends the trimmed name and address, the passwords as typed and an empty phone number', async () => {
    const send = jest.fn(async () => ({ api_status: '400' }));
    await register({ ...FORM, username: ' ana ', email: ' ana@example.com ', password: ' pw', confirmPassword: ' pw', gender: 'female' }, send);
    // The last argument is the phone number: the form has no such field, so an empty text is sent
    // in its place.
    expect(send).toHaveBeenCalledWith('ana', 'ana@example.com', ' pw', ' pw', 'female', '');
  });

  // Unlike signIn, which shows an empty message when a successful answer has neither token nor
  // message, register falls back on a text about the verification e-mail.
  it.each<[string, ResponseMap, object]>([
    [
      'a session signs the new user in with the address as typed',
      { api_status: 200, data: { session_id: 'tok', user_id: 5 } },
      { kind: 'signedUp', session: { token: 'tok', userId: '5', username: 'ana', fullName: 'ana', cookie: 'tok', email: 'ana@example.com', avatar: '', cover: '', gender: '' } },
    ],
    ['no data and no message', { api_status: '200' }, { kind: 'dialog', dialog: { title: 'Verification', message: 'We have sent you a verification email' } }],
    ['no token, with a message', { api_status: '200', data: {}, message: 'Confirm it' }, { kind: 'dialog', dialog: { title: 'Verification', message: 'Confirm it' } }],
    ['errors as an object', { api_status: '400', errors: { error_text: 'Taken' } }, { kind: 'dialog', dialog: { title: 'Security', message: 'Taken' } }],
    ['nothing to show', { api_status: '400' }, { kind: 'dialog', dialog: { title: 'Security', message: 'Registration failed' } }],
  ])('%s', async (_name, answer, outcome) => {
    await expect(register(FORM, async () => answer)).resolves.toEqual(outcome);
  });
});

describe('sendReset', () => {
  it('asks nothing and shows nothing for an empty address', async () => {
    const ask = jest.fn();
    // Null, not a dialog: the blanks are trimmed away and an empty address ends the call silently.
    await expect(sendReset('   ', ask)).resolves.toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });

  // In the first row the service would report success, so the refusal can only come from the local
  // address check. A blank error text counts as none, and in the last row the answer's message 'x'
  // is passed over: a reset reads only "errors", whereas signIn would show that message.
  it.each<[string, string, ResponseMap, object]>([
    ['a bad address', 'ana+1@example.com', { api_status: '200' }, { title: 'Verification Failed', message: 'Please enter a valid email address' }],
    ['success', ' ana@example.com ', { api_status: 200 }, { title: 'Verification Correct', message: 'Password reset link has been sent to your email' }],
    ['errors as an object', 'ana@example.com', { api_status: '400', errors: { error_text: 'Unknown' } }, { title: 'Verification Failed', message: 'Unknown' }],
    ['errors without a text', 'ana@example.com', { api_status: '400', errors: {} }, { title: 'Verification Failed', message: 'Failed to send reset email' }],
    ['an empty error text', 'ana@example.com', { api_status: '400', errors: { error_text: ' ' } }, { title: 'Verification Failed', message: 'Failed to send reset email' }],
    ['no errors', 'ana@example.com', { api_status: '400', message: 'x' }, { title: 'Verification Failed', message: 'Failed to send reset email' }],
  ])('%s', async (_name, address, answer, dialog) => {
    await expect(sendReset(address, async () => answer)).resolves.toEqual(dialog);
  });
});

describe('startSession', () => {
  it('stores the new user, counts them as signed in and resets the previous user\'s state', async () => {
    // Emptied first, so the user id read back at the end can only come from this session's save.
    await AsyncStorage.clear();
    // Leftovers of an earlier user. The new session has an empty avatar and gender, so any of
    // these values still present afterwards would mean that startSession skipped an empty field
    // instead of overwriting it.
    UserDetails.userId = '1';
    UserDetails.avatar = 'http://h/guest.png';
    UserDetails.gender = 'male';
    // The notifier is real and only its scope is faked: startSession calls auth.login(), and that
    // call has to reach userChanged exactly once.
    const scope = { userChanged: jest.fn() };
    const auth = new AuthNotifier(scope as never);
    await startSession({ token: 'tok', userId: '5', username: 'ana', fullName: 'Ana Bell', cookie: 'c', email: 'a@x.io', avatar: '', cover: '', gender: '' }, auth);
    expect(scope.userChanged).toHaveBeenCalledTimes(1);
    expect(auth.state).toBe(true);
    expect([UserDetails.userId, UserDetails.fullName, UserDetails.status, UserDetails.isRealUser]).toEqual(['5', 'Ana Bell', 'Active', true]);
    // Nothing of the one signed in before stays.
    expect([UserDetails.avatar, UserDetails.gender]).toEqual(['no_profile_image', '']);
    // Read from storage rather than from UserDetails, which shows that the save had finished by
    // the time startSession resolved.
    expect(await AsyncStorage.getItem('user_id')).toBe('5');
    // Looks at the names of the stored keys, not at their values.
    expect((await AsyncStorage.getAllKeys()).some((k) => k.includes('password'))).toBe(false);
  });
});
