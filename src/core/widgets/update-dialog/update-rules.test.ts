/*
 * Pins down the update rules with tables of inputs and expected results, from recognising APK
 * addresses to postponement, progress texts and permitted links. The rules take everything they
 * need as arguments, the current time included, so no clock, network or device is involved.
 */
import {
  POSTPONE_MS,
  _isDirectApkUrl,
  isAllowedOpenUrl,
  isAllowedPackageUrl,
  isPostponed,
  progressReport,
} from './update-rules';

// Only the lowercased text before the first '?' counts. `download?file=lumora.apk` is therefore
// cut to an address ending in `/download` and is not direct, while `.APK?token=abc&x=.zip` is.
// `lumora.apk/notes` fails because it neither ends in `.apk` nor contains `/apk/`.
describe('_isDirectApkUrl', () => {
  it.each([
    ['https://cdn.test/lumora-2.0.apk', true],
    ['https://cdn.test/Lumora-2.0.APK?token=abc&x=.zip', true],
    ['https://cdn.test/files/apk/latest', true],
    ['https://cdn.test/lumora.apk.html', false],
    ['https://cdn.test/lumora.apk/notes', false],
    ['https://cdn.test/download?file=lumora.apk', false],
    ['https://store.test/app/lumora', false],
    ['', false],
  ])('%s → %p', (url, direct) => {
    expect(_isDirectApkUrl(url)).toBe(direct);
  });
});

describe('postponement', () => {
  // A fixed time makes the ages exact: the row with `+ 1` is 86,399,999 ms old and still hidden,
  // while 86,400,000 ms is no longer under the limit.
  const now = 1_000_000_000_000;
  // Versions are compared as text, so the number 2 equals '2' and an absent version equals ''. A
  // stored null equals neither, which is why nothing is hidden before the first postponement.
  it.each([
    ['2.0 put off an hour ago hides 2.0', { type: 'optional', latest_version: '2.0' }, '2.0', now - 3_600_000, true],
    ['2.0 put off an hour ago does not hide 2.1', { type: 'optional', latest_version: '2.1' }, '2.0', now - 3_600_000, false],
    ['2.0 put off just under a day ago still hides it', { type: 'optional', latest_version: '2.0' }, '2.0', now - POSTPONE_MS + 1, true],
    ['2.0 put off a day ago shows again', { type: 'optional', latest_version: '2.0' }, '2.0', now - POSTPONE_MS, false],
    ['a forced 2.0 shows anyway', { type: 'force', latest_version: '2.0' }, '2.0', now - 3_600_000, false],
    ['a numeric version matches its text', { type: 'optional', latest_version: 2 }, '2', now - 1, true],
    ['no version matches an empty postponed version', { type: 'optional' }, '', now - 1, true],
    ['nothing put off', { type: 'optional', latest_version: '2.0' }, null, 0, false],
  ])('%s', (_name, info, version, at, hidden) => {
    expect(isPostponed(info, version, at, now)).toBe(hidden);
  });
});

describe('progress texts', () => {
  // Percentages are truncated but megabytes are rounded: 1,048,575 of 1,048,576 bytes is 99.9999
  // %, shown as 99 % beside 1.0 MB, so 100 % appears only for a full count. Totals of 0 and -1
  // both count as unknown, which also avoids dividing by zero.
  it.each([
    ['with a total', 1_572_864, 10_485_760, 0.15, 'Downloading: 15% (1.5 MB / 10.0 MB)'],
    ['cuts the percentage', 1_048_575, 1_048_576, 1_048_575 / 1_048_576, 'Downloading: 99% (1.0 MB / 1.0 MB)'],
    ['without a total', 3_250_000, -1, null, 'Downloaded 3.1 MB...'],
    ['with a zero total', 0, 0, null, 'Downloaded 0.0 MB...'],
  ])('%s', (_name, received, total, progress, status) => {
    expect(progressReport(received, total)).toEqual({ progress, status });
  });
});

describe('link rules', () => {
  it.each([
    ['https anywhere', 'https://cdn.test/a.apk', 'https://svc.test', true],
    ['plain http elsewhere', 'http://cdn.test/a.apk', 'https://svc.test', false],
    ['plain http from a loopback service itself', 'http://127.0.0.1:8787/downloads/a.apk', 'http://127.0.0.1:8787', true],
    ['plain http from localhost itself', 'http://localhost:8787/a.apk', 'http://localhost:8787', true],
    ['plain http on another loopback port', 'http://127.0.0.1:9999/a.apk', 'http://127.0.0.1:8787', false],
    ['plain http from a LAN service', 'http://10.0.2.2:8787/a.apk', 'http://10.0.2.2:8787', false],
    ['plain http when the service is https', 'http://127.0.0.1/a.apk', 'https://127.0.0.1', false],
    ['a file link', 'file:///sdcard/a.apk', 'http://127.0.0.1:8787', false],
    ['not a URL', 'lumora.apk', 'http://127.0.0.1:8787', false],
  ])('package download: %s', (_name, url, service, allowed) => {
    expect(isAllowedPackageUrl(url, service)).toBe(allowed);
  });

  it.each([
    ['https://example.test/update', true],
    ['market://details?id=com.lumora.lumora_app', true],
    ['market://search?q=lumora', false],
    ['http://example.test/update', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/local/tmp/x.apk', false],
    ['tel:123', false],
  ])('opening %s → %p', (url, allowed) => {
    expect(isAllowedOpenUrl(url)).toBe(allowed);
  });
});
