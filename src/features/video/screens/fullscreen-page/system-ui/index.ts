import * as ScreenOrientation from 'expo-screen-orientation';

/** Immersive landscape while the page is shown. */
export async function enterFullscreenMode(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
}

/** Back to the app's portrait-only, edge-to-edge mode. */
export async function leaveFullscreenMode(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
