/** The Fullscreen API where the browser allows it (it needs a recent user gesture), then landscape. */
export async function enterFullscreenMode(): Promise<void> {
  try {
    if (!document.fullscreenElement && document.fullscreenEnabled) await document.documentElement.requestFullscreen();
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('landscape');
  } catch {
    // Not allowed here: the page still fills the window.
  }
}

export async function leaveFullscreenMode(): Promise<void> {
  try {
    screen.orientation?.unlock?.();
    if (document.fullscreenElement) await document.exitFullscreen();
  } catch {
    // Already left.
  }
}
