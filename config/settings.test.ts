/*
 * Runs loadSettings on made-up environments and checks the fingerprint and the certificate list
 * that come out.
 */
import { buildFingerprint, loadSettings } from './settings';

const base = { LUMORA_SERVER_KEY: 'a'.repeat(32), LUMORA_BASE_URL: '', PORT: '8787' };

it('the build fingerprint follows the settings a build carries, and only those', () => {
  // Later spreads win: the case's own values override base, which overrides the process
  // environment, and loadSettings puts all of these above the env files. Two fingerprints
  // therefore differ only through the values a case passes.
  const fingerprint = (env: Record<string, string>) => buildFingerprint(loadSettings({ ...process.env, ...base, ...env }));
  const reference = fingerprint({});
  expect(fingerprint({ LUMORA_SERVER_KEY: 'b'.repeat(32) })).not.toBe(reference);
  expect(fingerprint({ LUMORA_FALLBACK_USERNAME: 'someone' })).not.toBe(reference);
  expect(fingerprint({ LUMORA_BASE_URL: 'http://10.0.2.2:8787' })).not.toBe(reference);
  // The service's own settings: the same build serves on any port.
  expect(fingerprint({ PORT: '8790', LUMORA_TRUST_PROXY: '1' })).toBe(reference);
  expect(reference).not.toContain('a'.repeat(8));
});

it('reads the signing certificates as a comma-separated list, in upper case', () => {
  // The stray blanks and empty entries must vanish, leaving two fingerprints.
  const env = { ...process.env, LUMORA_ANDROID_CERT_SHA256: ' ab:cd , EF:01,, ' };
  expect(loadSettings(env).androidCertFingerprints).toEqual(['AB:CD', 'EF:01']);
  expect(loadSettings({ ...process.env, LUMORA_ANDROID_CERT_SHA256: '' }).androidCertFingerprints).toEqual([]);
});
