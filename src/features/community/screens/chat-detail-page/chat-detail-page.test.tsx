/*
 * Drives the chat page as a user would, with a real ChatDetailNotifier on top of a fake ChatApi.
 * openChat mounts the page and waits for the first fetch, type fills the field and presses send,
 * and the tests then read the field, the thread and the snackbar store. UserDetails and Snackbar
 * are shared by all tests, so the hooks set the one before and clear the other after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import type { ResponseMap } from '@/core/network/api-service';
import { Container, overrideWith, StateContainer } from '@/core/state';
import { Snackbar } from '@/core/widgets/snackbar';

import { ChatDetailNotifier, chatDetailProvider, type ChatApi } from '../../state/chat-detail-notifier';
import { ChatDetailPage, CHAT_POLL_MS, NOT_SENT_TEXT } from './index';

// Jest's Babel transform lifts this call above the imports, so the page's own imports already get
// the fake router.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

/**
 * SafeAreaProvider renders its children only once it knows the insets. No native side measures
 * them here, so without these values the page would not appear.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Each message comes from user 2, the other side of the chat, as the tests run as user 1.
 */
const thread = (...texts: string[]): ResponseMap => ({ api_status: 200, data: texts.map((text) => ({ text, from_id: '2', time_text: 'now' })) });

async function openChat(api: ChatApi) {
  const notifier = new ChatDetailNotifier('2', api, () => '1');
  // The page looks its notifier up by its id prop, so the '2' here and the id passed below must
  // stay equal for the override to take effect.
  const container = new Container([overrideWith(chatDetailProvider('2'), notifier)]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateContainer container={container}>
        <ChatDetailPage id="2" name="Cy Lee" />
      </StateContainer>
    </SafeAreaProvider>,
  );
  // An empty async act lets pending promises settle, so the first fetch has been rendered before a
  // test goes on.
  await act(async () => {});
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('chat-input'), text));
  // Needs its own act: the press handler reads the text of the last render, and inside one shared
  // act it would still see the empty field.
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
}

beforeEach(() => {
  Object.assign(UserDetails, { accessToken: 'own-token', userId: '1', loggedIn: true });
});

afterEach(() => {
  // The polling test installs fake timers, which would otherwise leak into the next test.
  jest.useRealTimers();
  Snackbar.hide();
});

describe('the chat page', () => {
  it('sends a message, clears the field and shows the thread fetched again', async () => {
    // The first fetch returns only 'hi'; each later one also holds the sent message.
    const getMessages = jest.fn<Promise<ResponseMap>, [string]>().mockResolvedValueOnce(thread('hi')).mockResolvedValue(thread('hi', 'hello back'));
    const sendMessage = jest.fn<Promise<ResponseMap>, [string, string]>().mockResolvedValue({ api_status: 200 });
    await openChat({ getMessages, sendMessage });
    await type('  hello back ');
    expect(sendMessage).toHaveBeenCalledWith('2', 'hello back');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('hello back')).toBeTruthy();
    expect(Snackbar.store.getState()).toBeNull();
  });

  // Covers both ways to fail: an answer with a status other than 200, and a promise that rejects.
  // The page must treat them alike.
  it.each<[string, () => Promise<ResponseMap>]>([
    ['a refused', async () => ({ api_status: 400, errors: { error_text: 'blocked' } })],
    ['an unanswered', async () => Promise.reject(new Error('offline'))],
  ])('%s send puts the text back in the field and says it was not sent', async (_name, answer) => {
    const getMessages = jest.fn<Promise<ResponseMap>, [string]>().mockResolvedValue(thread('hi'));
    await openChat({ getMessages, sendMessage: answer });
    await type('are you there?');
    expect(screen.getByTestId('chat-input').props.value).toBe('are you there?');
    expect(Snackbar.store.getState()?.text).toBe(NOT_SENT_TEXT);
    // queryByText looks at rendered text and not at an input's value, so the text restored to the
    // field does not count as a message.
    expect(screen.queryByText('are you there?', { exact: true })).toBeNull();
  });

  it('fetches the open thread quietly every interval', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const getMessages = jest.fn<Promise<ResponseMap>, [string]>().mockResolvedValueOnce(thread('hi')).mockResolvedValue(thread('hi', 'news'));
    await openChat({ getMessages, sendMessage: jest.fn() });
    expect(getMessages).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Moves the clock by exactly one interval, so the count must go from 1 to 2.
      jest.advanceTimersByTime(CHAT_POLL_MS);
    });
    expect(getMessages).toHaveBeenCalledTimes(2);
    expect(screen.getByText('news')).toBeTruthy();
  });
});
