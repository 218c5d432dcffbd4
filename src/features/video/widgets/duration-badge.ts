/** The duration badge is hidden for an unknown length. */
export function showsDuration(duration: string): boolean {
  return duration !== '' && duration !== '0:00';
}
