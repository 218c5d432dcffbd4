/** One text parameter from the router, empty when missing. */
export function textParam(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return first ?? '';
}

/**
 * The chat partner's name. The router has already percent-decoded it (leaving a stray
 * "%" as written); decoding again would turn a literal "%2B" into "+".
 */
export function chatName(value: string | string[] | undefined): string {
  return textParam(value) || 'User';
}
