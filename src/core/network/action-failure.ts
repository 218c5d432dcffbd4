import type { ResponseMap } from './api-service';

export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again.';

// Only a text or a number reads as a message; a blank one says nothing.
function readable(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/**
 * What the user reads when an action of theirs fails: the service's "errors"."error_text",
 * else its "message", else the generic text. A transport failure (no answer) says nothing the
 * user can act on, so it reads as the generic text too.
 */
export function actionFailureText(refusal?: ResponseMap): string {
  if (refusal === undefined) return GENERIC_FAILURE_TEXT;
  const errors = refusal['errors'];
  const errorText =
    typeof errors === 'object' && errors !== null && !Array.isArray(errors)
      ? readable((errors as Record<string, unknown>)['error_text'])
      : null;
  return errorText ?? readable(refusal['message']) ?? GENERIC_FAILURE_TEXT;
}
