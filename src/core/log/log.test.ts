import { debugLog, redact, registerSecret, setLogSink } from './index';

describe('redact', () => {
  it.each([
    ['query keys', 'https://x/api.php?v=1.0&type=get&server_key=abc123&s=tok1&access_token=tok1&user_id=5', 'https://x/api.php?v=1.0&type=get&server_key=***&s=***&access_token=***&user_id=5'],
    ['form bodies', 's=tok1&password=hunter2&text=hi', 's=***&password=***&text=hi'],
    ['JSON pairs', '{"password":"hunter2","cookie":"c=1","name":"ana"}', '{"password":"***","cookie":"***","name":"ana"}'],
    ['bearer tokens', 'Authorization: Bearer abc.def-123', 'Authorization: Bearer ***'],
    ['cookie headers', 'Cookie: PHPSESSID=xyz; other=1', 'Cookie: ***'],
    ['session_id in a body', 'session_id=zzz&text=hi', 'session_id=***&text=hi'],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('removes registered secret values wherever they appear', () => {
    registerSecret('supersecrettoken');
    expect(redact('header s-id supersecrettoken sent')).toBe('header s-id *** sent');
  });
});

describe('debugLog', () => {
  it('writes redacted lines with their prefix to the sink', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    debugLog('API Error Response: https://x/api.php?type=login&server_key=k1 -> bad');
    restore();
    expect(lines).toEqual(['API Error Response: https://x/api.php?type=login&server_key=*** -> bad']);
  });
});
