/**
 * The debug log: plain lines with fixed prefixes. Every line is redacted first, so
 * access tokens, passwords, cookies and the server key never reach the console.
 */
type Sink = (line: string) => void;

const secretValues = new Set<string>();
let sink: Sink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.debug(line);
};

const SECRET_KEYS =
  '(?:s|access_token|access-token|session_id|session-id|s-id|server_key|server-key|password|confirm_password|cookie|token)';
const QUERY_PAIR = new RegExp(`([?&;\\s,{]|^)(${SECRET_KEYS})=([^&\\s,;}]*)`, 'gi');
const JSON_PAIR = new RegExp(`(["']?)(${SECRET_KEYS})\\1(\\s*[:=]\\s*)(["'])(.*?)\\4`, 'gi');
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const COOKIE_HEADER = /\b(Cookie)(\s*[:=]\s*)[^\n]*/gi;

export function redact(text: string): string {
  let out = text
    .replace(BEARER, '$1 ***')
    .replace(COOKIE_HEADER, '$1$2***')
    .replace(JSON_PAIR, '$1$2$1$3$4***$4')
    .replace(QUERY_PAIR, '$1$2=***');
  for (const value of secretValues) {
    if (value.length >= 4) out = out.split(value).join('***');
  }
  return out;
}

/** Values that must never appear in a line, whatever key they travel under. */
export function registerSecret(value: string | null | undefined): void {
  if (value) secretValues.add(value);
}

export function debugLog(line: string): void {
  sink(redact(line));
}

export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
