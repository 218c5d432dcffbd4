/*
 * Feeds actionFailureText a table of refusals, from no answer at all to answers of an odd shape.
 * The values in an answer are untyped, so a blank, a list or an object has to fall through to the
 * next choice instead of reaching the user as an empty text or "[object Object]", while a number
 * is shown as its digits.
 */
import { actionFailureText, GENERIC_FAILURE_TEXT } from './action-failure';
import type { ResponseMap } from './api-service';

describe('actionFailureText', () => {
  it.each<[string, ResponseMap | undefined, string]>([
    ['a transport failure', undefined, GENERIC_FAILURE_TEXT],
    ['the error text before the message', { api_status: '400', errors: { error_text: 'Too long' }, message: 'M' }, 'Too long'],
    ['the message without an error text', { api_status: '400', message: 'Sign in first' }, 'Sign in first'],
    ['the message when the error text is blank', { api_status: '400', errors: { error_text: '  ' }, message: 'M' }, 'M'],
    ['a numeric error text', { api_status: '400', errors: { error_text: 404 } }, '404'],
    ['neither', { api_status: '400' }, GENERIC_FAILURE_TEXT],
    ['an empty message', { api_status: '400', message: '' }, GENERIC_FAILURE_TEXT],
    ['"errors" as a list', { api_status: '400', errors: ['x'] }, GENERIC_FAILURE_TEXT],
    ['an error text that is an object', { api_status: '400', errors: { error_text: { a: 1 } } }, GENERIC_FAILURE_TEXT],
  ])('%s', (_name, refusal, text) => {
    expect(actionFailureText(refusal)).toBe(text);
  });
});
