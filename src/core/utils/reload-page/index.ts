/** Native builds carry every screen in the bundle: there is no page to load again. */
export function reloadPage(): boolean {
  return false;
}
