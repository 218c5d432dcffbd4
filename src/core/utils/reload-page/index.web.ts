/** Loads the page again at its address; a screen's code that failed to arrive is asked anew. */
export function reloadPage(): boolean {
  window.location.reload();
  return true;
}
