/*
 * Checks that `chatName` falls back for undefined, an empty string and an empty array.
 */
import { chatName } from './route-params';

it.each([[undefined], [''], [[] as string[]]])('a missing chat name reads "User" (%p)', (raw) => {
  expect(chatName(raw)).toBe('User');
});
