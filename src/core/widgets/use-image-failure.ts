import { useCallback, useState } from 'react';

/**
 * Whether the picture at `uri` failed to load. The failure belongs to that address: a list
 * row reused for another record (or a record whose picture changed) tries the new one.
 */
export function useImageFailure(uri: string): { readonly failed: boolean; readonly onError: () => void } {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const onError = useCallback(() => setFailedUri(uri), [uri]);
  return { failed: failedUri !== null && failedUri === uri, onError };
}
