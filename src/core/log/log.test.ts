/*
 * Checks the masking of secrets at two levels: on the text that redact returns, and on the lines
 * debugLog hands to a sink the test swaps in. The table compares whole outputs, so the names,
 * separators and quotes around a masked value must survive too. Registered secrets live in a
 * module-wide set that nothing here empties, so a value added by one test stays masked for the
 * tests after it.
 */
import { debugLog, MAX_LINE, redact, registerSecret, setLogSink } from './index';

describe('redact', () => {
  it.each([
    ['query keys', 'https://x/api.php?v=1.0&type=get&server_key=abc123&s=tok1&access_token=tok1&user_id=5', 'https://x/api.php?v=1.0&type=get&server_key=***&s=***&access_token=***&user_id=5'],
    ['form bodies', 's=tok1&password=hunter2&text=hi', 's=***&password=***&text=hi'],
    ['JSON pairs', '{"password":"hunter2","cookie":"c=1","name":"ana"}', '{"password":"***","cookie":"***","name":"ana"}'],
    ['bearer tokens', 'Authorization: Bearer abc.def-123', 'Authorization: Bearer ***'],
    ['cookie headers', 'Cookie: PHPSESSID=xyz; other=1', 'Cookie: ***'],
    ['session_id in a body', 'session_id=zzz&text=hi', 'session_id=***&text=hi'],
    ['names that speak of a token', '{"user_token":"u1","refresh-token":"r1","items":"5"}', '{"user_token":"***","refresh-token":"***","items":"5"}'],
    ['URL-encoded pairs', 'next=%2Fhome%3Faccess_token%3Dabc123%26s%3Dtok9%26page%3D2', 'next=%2Fhome%3Faccess_token%3D***%26s%3D***%26page%3D2'],
    ['numeric values', '{"token": 123456789, "user_id": 5}', '{"token": ***, "user_id": 5}'],
    ['plain "name: value" text', 'password: x, new_password: hunter2 status: ok', 'password: ***, new_password: *** status: ok'],
    ['words that only end in "s"', 'items: 5 s: tok errors=none', 'items: 5 s: *** errors=none'],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('removes registered secret values wherever they appear', () => {
    // No key pattern matches this text, since "s-id" is followed by a space and not by "=" or ":",
    // so the registered value alone causes the masking.
    registerSecret('supersecrettoken');
    expect(redact('header s-id supersecrettoken sent')).toBe('header s-id *** sent');
  });
});

describe('debugLog', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restore());

  it('writes redacted lines with their prefix to the sink', () => {
    debugLog('API Error Response: https://x/api.php?type=login&server_key=k1 -> bad');
    expect(lines).toEqual(['API Error Response: https://x/api.php?type=login&server_key=*** -> bad']);
  });

  it('cuts a huge answer to a few KB and still redacts a secret that straddles the cut', () => {
    const prefix = 'API Invalid Format: https://x/api.php -> ';
    // Prefix and pad end at 4076 and " access_token=" takes 14 more, so the token starts at 4090
    // and just six of its 64 characters lie before the cut at 4096.
    const pad = 'x'.repeat(MAX_LINE - prefix.length - 20);
    debugLog(`${prefix}${pad} access_token=${'a'.repeat(64)} ${'<p>html</p>'.repeat(2_000_000)}`);
    expect(lines).toHaveLength(1);
    // The kept part is cut to MAX_LINE after redaction, so the closing note is what comes on top.
    expect(lines[0]!.length).toBeLessThan(MAX_LINE + 100);
    expect(lines[0]).toContain('access_token=***');
    expect(lines[0]).not.toContain('aaaa');
    expect(lines[0]).toMatch(/… \(\d+ more characters\)$/);
  });
});
