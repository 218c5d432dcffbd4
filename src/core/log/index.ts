/**
 * The debug log: plain lines with fixed prefixes. Every line is redacted first, so
 * access tokens, passwords, cookies and the server key never reach the console.
 */
type Sink = (line: string) => void;

const secretValues = new Set<string>();
let sink: Sink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.debug(line);
};

// Exact short names, and any name that speaks of a token, password, secret, cookie or session (user_token, new_password).
const SECRET_KEYS =
  '(?:s|s-id|session_id|session-id|server_key|server-key|[A-Za-z_-]*(?:token|password|passwd|secret|cookie)[A-Za-z_-]*)';
// A name starts the text or follows a non-name character, or an encoded "&" or "?".
const NAME_START = '(^|%26|%3F|[^A-Za-z0-9_-])';
const QUERY_PAIR = new RegExp(`${NAME_START}(${SECRET_KEYS})(=|%3D)((?:(?!%26)[^&\\s,;}"'])*)`, 'gi');
const JSON_PAIR = new RegExp(`${NAME_START}(["']?)(${SECRET_KEYS})\\2(\\s*[:=]\\s*)(["'])(.*?)\\5`, 'gi');
// "password: x" and numbers in JSON, whose values have no quotes around them.
const BARE_PAIR = new RegExp(`${NAME_START}(["']?)(${SECRET_KEYS})\\2(\\s*:\\s*)(?!\\*\\*\\*)([^\\s,;&}"'\\]]+)`, 'gi');
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const COOKIE_HEADER = /\b(Cookie)(\s*[:=]\s*)[^\n]*/gi;

/** Longest line written; an answer of megabytes would otherwise be written whole. */
export const MAX_LINE = 4096;
// Redacting a little past the cut keeps a secret that straddles it from leaving half of itself behind.
const REDACT_MARGIN = 512;

export function redact(text: string): string {
  let out = text
    .replace(BEARER, '$1 ***')
    .replace(COOKIE_HEADER, '$1$2***')
    .replace(JSON_PAIR, '$1$2$3$2$4$5***$5')
    .replace(BARE_PAIR, '$1$2$3$2$4***')
    .replace(QUERY_PAIR, '$1$2$3***');
  for (const value of secretValues) {
    if (value.length >= 4) out = out.split(value).join('***');
  }
  return out;
}

function shorten(line: string): string {
  if (line.length <= MAX_LINE) return redact(line);
  const kept = redact(line.slice(0, MAX_LINE + REDACT_MARGIN)).slice(0, MAX_LINE);
  return `${kept}… (${line.length - MAX_LINE} more characters)`;
}

/** Values that must never appear in a line, whatever key they travel under. */
export function registerSecret(value: string | null | undefined): void {
  if (value) secretValues.add(value);
}

export function debugLog(line: string): void {
  sink(shorten(line));
}

export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** A failure's raw reason for the log: an error's message, else the value (a refusal) as JSON. */
export function reasonText(reason: unknown): string {
  return reason instanceof Error ? reason.message : JSON.stringify(reason);
}
