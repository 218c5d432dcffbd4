// Prebuild for Android: the app must know its service (on the phone there is no page origin to
// fall back to), and may speak clear text only to a service that is itself plain http.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EMPTY_BASE_URL =
  'LUMORA_BASE_URL is empty: an Android build would send every request nowhere. Set it to the service\'s origin, ' +
  'for example for an emulator talking to the local service:\n\n  LUMORA_BASE_URL=http://10.0.2.2:8787 npx expo prebuild --platform android\n';

/** Checks the base URL and gives the manifest's clear-text switch for it. */
function cleartextFor(baseUrl) {
  if (!baseUrl) throw new Error(EMPTY_BASE_URL);
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(baseUrl)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') throw new Error(`LUMORA_BASE_URL must be an http: or https: origin, not "${baseUrl}".`);
  return scheme === 'http';
}

function withAndroidService(config, { baseUrl }) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Debug builds keep their own clear-text switch for the Metro dev server.
    application.$['android:usesCleartextTraffic'] = String(cleartextFor(baseUrl));
    return mod;
  });
}

module.exports = withAndroidService;
module.exports.cleartextFor = cleartextFor;
