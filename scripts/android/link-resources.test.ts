/*
 * Exercises the resource link on a tiny Android project built anew in a temporary folder for each
 * test. The project starts with two gaps, a missing drawable and a missing launcher icon, and the
 * first test fills them one by one to see each failure in turn. The second test feeds the manifest
 * lookup plain strings and needs no linker.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { linkResources, unresolvedReferences } from './link-resources';

let project: string;

function write(path: string, text: string) {
  mkdirSync(dirname(join(project, 'app', 'src', 'main', path)), { recursive: true });
  writeFileSync(join(project, 'app', 'src', 'main', path), text);
}

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'lumora-res-'));
  // What the splash plugin writes: a theme whose icon is a drawable someone must provide.
  write(
    'res/values/styles.xml',
    `<resources>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="android:windowSplashScreenBehavior">icon_preferred</item>
  </style>
</resources>`,
  );
  // The style exists but no mipmap does, so this manifest fails even when the resources themselves
  // link.
  write('AndroidManifest.xml', '<manifest><application android:theme="@style/Theme.App.SplashScreen" android:icon="@mipmap/ic_launcher"/></manifest>');
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

it('a style naming a drawable nobody made fails the link with aapt’s own words, and links once it exists', () => {
  // The linker stops at the style, so the manifest's missing icon is not reported yet.
  expect(linkResources(project)).toEqual({
    ok: false,
    output: expect.stringContaining("No resource found that matches the given name (at 'windowSplashScreenAnimatedIcon' with value '@drawable/splashscreen_logo')"),
  });
  write('res/drawable/splashscreen_logo.xml', '<shape xmlns:android="http://schemas.android.com/apk/res/android"/>');
  // Resources now link, which lets the manifest check run and find the icon.
  expect(linkResources(project)).toEqual({ ok: false, output: 'The manifest names resources that do not exist: mipmap/ic_launcher' });
  write('res/mipmap/ic_launcher.xml', '<shape xmlns:android="http://schemas.android.com/apk/res/android"/>');
  expect(linkResources(project).ok).toBe(true);
});

it('manifest references resolve by their linked names; the platform’s own are not looked up', () => {
  const symbols = 'int style Theme_App_SplashScreen 0x7f050000\nint xml secure_store_backup_rules 0x7f040000';
  // `style/Theme.App.SplashScreen` is looked up as `style/Theme_App_SplashScreen`, the form the
  // symbol list uses; only the mipmap has no entry.
  const manifest = '<application android:theme="@style/Theme.App.SplashScreen" android:fullBackupContent="@xml/secure_store_backup_rules" android:label="@android:string/ok" android:icon="@mipmap/ic_launcher"/>';
  expect(unresolvedReferences(manifest, symbols)).toEqual(['mipmap/ic_launcher']);
});
