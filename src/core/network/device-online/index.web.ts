/** Runs `listener` each time the browser is back online. */
export function onDeviceOnline(listener: () => void): void {
  if (typeof window !== 'undefined') window.addEventListener('online', listener);
}
