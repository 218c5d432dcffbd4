// Build settings, read by app.config.ts and the local service alike. Plain
// CommonJS so the Expo config loader can require it without a TS step.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');

/**
 * Reads KEY=value lines into a plain object. Blank lines and lines starting with # are skipped,
 * and when a key is repeated the last line wins.
 */
function parseEnvFile(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // The first = splits the line, so A=b=c gives A the value b=c. A line with no =, or with
    // nothing before it, is dropped.
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    // Quotes come off only as a matching pair around the whole value: "a b" becomes a b, while "a
    // b' keeps both marks.
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

function readEnvFile(name) {
  const path = join(ROOT, name);
  return existsSync(path) ? parseEnvFile(readFileSync(path, 'utf8')) : {};
}

/** `.env.example` gives the defaults, `.env` overrides them, the environment overrides both. */
function loadSettings(env = process.env) {
  const merged = { ...readEnvFile('.env.example'), ...readEnvFile('.env') };
  for (const [k, v] of Object.entries(env)) if (k.startsWith('LUMORA_') || k === 'PORT') merged[k] = v;
  const text = (key) => String(merged[key] ?? '').trim();
  const int = (key, fallback) => {
    const n = Number.parseInt(text(key), 10);
    return Number.isFinite(n) && n > 0 ? n : fallback;
  };
  return {
    baseUrl: text('LUMORA_BASE_URL').replace(/\/+$/, ''),
    serverKey: text('LUMORA_SERVER_KEY'),
    fallbackAccessToken: text('LUMORA_FALLBACK_ACCESS_TOKEN'),
    fallbackUserId: text('LUMORA_FALLBACK_USER_ID'),
    fallbackUsername: text('LUMORA_FALLBACK_USERNAME'),
    fallbackFullName: text('LUMORA_FALLBACK_FULL_NAME'),
    fallbackEmail: text('LUMORA_FALLBACK_EMAIL'),
    oneSignalAppId: text('LUMORA_ONESIGNAL_APP_ID'),
    buildNumber: int('LUMORA_BUILD_NUMBER', 1),
    language: text('LUMORA_LANGUAGE') || 'en',
    port: int('PORT', 8787),
    trustProxy: /^(1|true|yes|on)$/i.test(text('LUMORA_TRUST_PROXY')),
    androidPackage: text('LUMORA_ANDROID_PACKAGE') || 'com.lumora.lumora_app',
    androidCertFingerprints: text('LUMORA_ANDROID_CERT_SHA256')
      .split(',')
      .map((entry) => entry.trim().toUpperCase())
      .filter(Boolean),
  };
}

/** The settings a build of the app carries (app.config.ts puts them under `extra.lumora`). */
function appSettings(settings) {
  const { baseUrl, serverKey, fallbackAccessToken, fallbackUserId, fallbackUsername, fallbackFullName, fallbackEmail } = settings;
  const { oneSignalAppId, buildNumber, language } = settings;
  return { baseUrl, serverKey, fallbackAccessToken, fallbackUserId, fallbackUsername, fallbackFullName, fallbackEmail, oneSignalAppId, buildNumber, language };
}

/** A digest of the settings a build carries: a build made with other settings is stale. It holds no value in the clear. */
function buildFingerprint(settings) {
  return createHash('sha256').update(JSON.stringify(appSettings(settings))).digest('hex');
}

module.exports = { appSettings, buildFingerprint, loadSettings, parseEnvFile };
