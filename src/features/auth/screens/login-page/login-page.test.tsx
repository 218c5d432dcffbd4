/*
 * Drives the login page through its rendered controls, with the service's login call replaced by a
 * promise that each test settles itself. Holding the answer back lets a test look at the page
 * while a request is running, then see what a refusal or a session does to the fields, UserDetails
 * and authProvider. UserDetails and the navigation mock are shared by all tests, so they are reset
 * before each one, while every mount gets its own state container.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { go } from '@/core/routing/navigation';
import { Container, StateContainer } from '@/core/state';
import { authProvider } from '@/features/auth/state/auth-notifier';

import { LoginPage } from '.';

jest.mock('@/core/routing/navigation', () => ({ push: jest.fn(), go: jest.fn() }));

/**
 * SafeAreaProvider renders its children only once it knows its metrics, and no native measurement
 * arrives under Jest, so without these the page would never appear.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Returns the very container the page reads from, so a test can check authProvider as the page
 * left it.
 */
function mount() {
  const container = new Container();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StateContainer container={container}>
        <LoginPage />
      </StateContainer>
    </SafeAreaProvider>,
  );
  return container;
}

function pendingLogin() {
  // Assigned only when the mocked login runs, so a test must submit the form before it calls
  // answer.
  let answer!: (map: ResponseMap) => void;
  const login = jest.spyOn(ApiService, 'login').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // The async act lets the page's awaits and state updates finish, so expectations after it see
  // the settled screen.
  return { login, answer: (map: ResponseMap) => act(async () => answer(map)) };
}

function type(name: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), name);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(() => {
  // The module mock outlives a single test, so calls recorded earlier would otherwise still count.
  jest.mocked(go).mockClear();
  UserDetails.accessToken = '';
  UserDetails.userId = '';
  UserDetails.loggedIn = false;
});
afterEach(() => jest.restoreAllMocks());

describe('LoginPage', () => {
  it('sends one request however often Sign In is tapped while busy, and shows the ring meanwhile', async () => {
    mount();
    const { login, answer } = pendingLogin();
    type('ana', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    // The keyboard's submit is a third way to send, and it has to respect the same running request
    // as the two taps.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
    await answer({ api_status: '400', errors: { error_text: 'Incorrect username or password' } });
    expect(screen.queryByTestId('login-submit-busy')).toBeNull();
  });

  it('a refusal keeps the name, drops the password and leaves the session alone', async () => {
    const container = mount();
    const { answer } = pendingLogin();
    type('ana', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await answer({ api_status: '400', errors: { error_text: 'Incorrect username or password' } });
    expect(screen.getByText('Incorrect username or password')).toBeTruthy();
    expect(screen.getByTestId('login-username').props.value).toBe('ana');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(UserDetails.accessToken).toBe('');
    expect(container.read(authProvider).state).toBe(false);
  });

  it('a missing field is answered on the spot, with both values kept', () => {
    mount();
    // Has no fake answer because it must not be reached: the name '  ' trims to '' and the form is
    // refused before any request.
    const login = jest.spyOn(ApiService, 'login');
    type('  ', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('Please enter your username and password')).toBeTruthy();
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    expect(login).not.toHaveBeenCalled();
  });

  it('"done" on the password sends, and a session enters the app signed in', async () => {
    const container = mount();
    const { answer } = pendingLogin();
    type('ana', 'secret');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await answer({ api_status: '200', data: { session_id: 'tok', user_id: '5' } });
    expect(UserDetails.userId).toBe('5');
    expect(container.read(authProvider).state).toBe(true);
    expect(go).toHaveBeenCalledWith('/home');
  });
});
