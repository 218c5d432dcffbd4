/** A list fetched from the service: loading before its first answer, then its data or why it failed. */
export type Loadable<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly message: string }
  | { readonly status: 'data'; readonly value: T };

export const LOADING: Loadable<never> = { status: 'loading' };

export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
