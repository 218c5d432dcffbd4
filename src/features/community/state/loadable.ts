import { debugLog, reasonText } from '@/core/log';

/** A list fetched from the service: loading before its first answer, then its data or why it failed. */
export type Loadable<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly message: string }
  | { readonly status: 'data'; readonly value: T };

export const LOADING: Loadable<never> = { status: 'loading' };

/** The holder's own sentence for a failed fetch; the raw reason goes to the log. */
export function failureMessage(sentence: string, reason: unknown): string {
  debugLog(`${sentence}: ${reasonText(reason)}`);
  return sentence;
}
