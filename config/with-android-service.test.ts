/*
 * Checks that the URL's scheme, in either letter case, decides the clear-text switch.
 */
import { cleartextFor } from './with-android-service';

it.each([
  ['http://10.0.2.2:8787', true],
  ['HTTP://192.0.2.1', true],
  ['https://lumora.example.test', false],
])('a service at %s allows clear text: %s', (baseUrl, allowed) => {
  expect(cleartextFor(baseUrl)).toBe(allowed);
});

it('refuses an empty base URL, naming the setting and the emulator example', () => {
  expect(() => cleartextFor('')).toThrow(/LUMORA_BASE_URL is empty[\s\S]*LUMORA_BASE_URL=http:\/\/10\.0\.2\.2:8787/);
  // A bare host is not empty, so it gets as far as the scheme check and throws there.
  expect(() => cleartextFor('lumora.example.test')).toThrow(/http: or https:/);
});
