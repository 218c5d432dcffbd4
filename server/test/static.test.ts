/*
 * Runs the service over HTTP against a tiny web build in a temporary folder and checks what it
 * answers for static paths. The requests cover sample media, seed pictures, the web app with its
 * page fallback, compression, the terms page and the App Links file. One service and one build
 * folder are shared by the tests: both are set up before the first test and removed after the
 * last. Most requests go through the harness client, while the compression tests use a raw HTTP
 * helper to see the bytes as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startService, type Harness } from './helpers';

let h: Harness;
let dist: string;
/**
 * Repetitive text of 46,000 bytes, so that compression has a large and predictable effect.
 */
const BIG_SCRIPT = 'console.log("lumora");\n'.repeat(2000);
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  // The hash in this name matters: the caching test expects a long lifetime for it, but no-cache
  // for favicon.ico, which has none.
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef.js'), 'console.log(1)');
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'big-0123456789abcdef.js'), BIG_SCRIPT);
  h = await startService({ distDir: dist });
});
afterAll(async () => {
  // The service is stopped before its build folder is deleted, so it is not left running over a
  // folder that has gone.
  await h.stop();
  rmSync(dist, { recursive: true, force: true });
});

describe('sample media', () => {
  // The two photos end in .jpg but must be announced as PNG, so the type cannot be taken from the
  // extension alone.
  test.each([
    ['/upload/videos/samples/lumora-360p.mp4', 'video/mp4'],
    ['/upload/videos/samples/hls/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/upload/videos/samples/hls/720p/seg-00.ts', 'video/mp2t'],
    ['/upload/videos/samples/hls/subs/en.vtt', 'text/vtt; charset=utf-8'],
    ['/upload/photos/d-avatar.jpg', 'image/png'],
    ['/upload/photos/d-cover.jpg', 'image/png'],
  ])('%s is served as %s', async (path, type) => {
    const res = await h.anonymous.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  test('a seed picture that a record points at is drawn, once', async () => {
    // The path is read from a record because a seed picture is served only when one points at it;
    // a well-formed name without a record is expected to give 404 further down.
    const { thumbnail } = h.service.db.prepare("SELECT thumbnail FROM videos WHERE thumbnail LIKE 'upload/photos/seed/%' LIMIT 1").get() as { thumbnail: string };
    const first = await h.anonymous.get(`/${thumbnail}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    const again = await h.anonymous.get(`/${thumbnail}`);
    // Repeated requests must yield identical bytes, not merely another valid picture.
    expect(Buffer.from(await again.arrayBuffer()).equals(Buffer.from(await first.arrayBuffer()))).toBe(true);
  });

  test('the master playlist names both renditions and the subtitle track', async () => {
    const text = await (await h.anonymous.get('/upload/videos/samples/hls/master.m3u8')).text();
    // The dot does not match a line break, so the URI has to stand on the same line as the
    // subtitle tag.
    expect(text).toMatch(/#EXT-X-MEDIA:TYPE=SUBTITLES.*URI="subs\/en\.m3u8"/);
    expect(text).toContain('RESOLUTION=640x360');
    expect(text).toContain('RESOLUTION=1280x720');
    for (const rel of ['360p/index.m3u8', '720p/index.m3u8', 'subs/en.m3u8']) {
      expect((await h.anonymous.get(`/upload/videos/samples/hls/${rel}`)).status).toBe(200);
    }
  });

  // The last column is the expected body length, or, when negative, an amount to take off the full
  // size: -100 for a range starting at byte 100. The suffix range checks just the slash in
  // Content-Range, because its start depends on the file size. For 416 the length is not used.
  test.each([
    ['bytes=0-9', 206, 'bytes 0-9/', 10],
    ['bytes=100-', 206, 'bytes 100-', -100],
    ['bytes=-16', 206, '/', 16],
    ['bytes=999999999-', 416, 'bytes */', 0],
  ])('Range %s answers %i', async (range, status, contentRange, length) => {
    const full = await (await h.anonymous.get('/upload/videos/samples/lumora-360p.mp4')).arrayBuffer();
    const res = await h.anonymous.get('/upload/videos/samples/lumora-360p.mp4', { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toContain(contentRange);
    const body = Buffer.from(await res.arrayBuffer());
    if (status === 206) {
      const expected = length < 0 ? full.byteLength + length : length;
      expect(body.length).toBe(expected);
      // Removing the 6 characters of "bytes=" leaves the start before the dash, such as 100 in
      // "100-". A suffix range names no start, so its 16 bytes are counted back from the end.
      const start = range === 'bytes=-16' ? full.byteLength - 16 : Number(range.slice(6).split('-')[0]);
      expect(body.equals(Buffer.from(full).subarray(start, start + expected))).toBe(true);
    }
  });

  test('HEAD gives the size without a body, and a matching ETag gives 304', async () => {
    const head = await fetch(`${h.base}/upload/videos/samples/lumora-short.mp4`, { method: 'HEAD' });
    expect(Number(head.headers.get('content-length'))).toBeGreaterThan(1000);
    expect(head.headers.get('accept-ranges')).toBe('bytes');
    // The ETag comes from the HEAD answer and is sent with a GET, so both methods must give the
    // same tag for the file.
    const again = await h.anonymous.get('/upload/videos/samples/lumora-short.mp4', { 'If-None-Match': head.headers.get('etag')! });
    expect(again.status).toBe(304);
  });

  // These must give a real 404, not the web app's page with status 200 that unknown app routes
  // receive. They mix plain and encoded parent steps, a temporary upload part and seed names that
  // cannot be drawn.
  test.each([
    ['/upload/videos/samples/../../../config/settings.ts'],
    ['/upload/videos/samples/%2e%2e/%2e%2e/src/app.ts'],
    ['/upload/videos/2026/01/..%2f..%2f..%2ftest.db'],
    ['/upload/tmp/anything.part'],
    ['/upload/photos/seed/thumb-1.svg'],
    // The right shape, but no record points at it: nothing is drawn.
    ['/upload/photos/seed/thumb-4242-Nothing.png'],
  ])('%s is not served', async (path) => {
    const res = await h.anonymous.get(path);
    expect(res.status).toBe(404);
  });
});

describe('web app', () => {
  test('index and app routes fall back to the page, which is never cached stale', async () => {
    // The build has no file for the last two paths; the app's own router handles them in the
    // browser, so the server must send the page. With no-cache, a browser has to revalidate it and
    // so learns of new bundle names after a deployment.
    for (const path of ['/', '/channel/3', '/watch/abc']) {
      const res = await h.anonymous.get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('id="root"');
    }
  });

  test('hashed bundles are cached for long, and missing files are 404', async () => {
    const js = await h.anonymous.get('/_expo/static/js/web/entry-0123456789abcdef.js');
    expect(js.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(js.headers.get('cache-control')).toContain('immutable');
    expect((await h.anonymous.get('/favicon.ico')).headers.get('cache-control')).toBe('no-cache');
    // Unlike /channel/3, this path looks like a file. Answering it with the page would hand HTML
    // to something expecting a script.
    expect((await h.anonymous.get('/missing.js')).status).toBe(404);
    // Outside paths fall back to the page at most, never to a file outside the build.
    expect(await (await h.anonymous.get('/%2e%2e/%2e%2e/etc/passwd')).text()).toContain('id="root"');
  });

  test('a relative media path resolved under an app route still finds the file', async () => {
    // On a page such as /channel/3, the relative link upload/videos/… resolves to
    // /channel/upload/videos/…, so the service has to find the media path behind the route prefix.
    const res = await h.anonymous.get('/channel/upload/videos/samples/hls/subs/en.vtt');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/vtt; charset=utf-8');
  });
});

describe('compression of the web build', () => {
  const path = '/_expo/static/js/web/big-0123456789abcdef.js';

  // Each row brings the decompressor for its encoding, so the body can be restored and compared
  // with the source.
  test.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('Accept-Encoding %s gets %s, smaller and intact', async (accept, encoding, inflate) => {
    const res = await rawGet(h.base + path, { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary tells caches to keep answers for different Accept-Encoding values apart; otherwise a
    // client could receive an encoding it cannot read.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The limit is 4,600 bytes, a tenth of the script.
    expect(res.body.length).toBeLessThan(BIG_SCRIPT.length / 10);
    expect(inflate(res.body).toString()).toBe(BIG_SCRIPT);
  });

  test('no Accept-Encoding, or a Range request, gets the plain bytes', async () => {
    const plain = await rawGet(h.base + path, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BIG_SCRIPT);
    // Bytes 0 to 6 are inclusive, giving the 7 letters of "console". Although gzip is accepted,
    // the range must count in the plain file, since a slice of a compressed stream could not be
    // read on its own.
    const ranged = await rawGet(h.base + path, { 'Accept-Encoding': 'gzip', Range: 'bytes=0-6' });
    expect(ranged.statusCode).toBe(206);
    expect(ranged.headers['content-encoding']).toBeUndefined();
    expect(ranged.body.toString()).toBe('console');
  });
});

describe('terms page', () => {
  test('the terms link is answered by the service itself, not by the web app\'s page', async () => {
    // The path has no extension and would otherwise look like an app route, so the absence of the
    // root element below proves that the fallback did not answer.
    const res = await h.anonymous.get('/terms/terms');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('<h1>Terms of Service</h1>');
    expect(html).not.toContain('id="root"');
  });
});

// node:http, because fetch would decode the body and hide the encoding.
function rawGet(url: string, headers: Record<string, string>): Promise<{ statusCode: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // The promise settles when the response ends, with the chunks joined untouched, or rejects on a
  // request error. node:http adds no Accept-Encoding of its own, so empty headers really test a
  // client that names none.
  return new Promise((resolve, reject) => {
    httpGet(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('App Links', () => {
  test('the service vouches for the configured app and certificates, and for none without a certificate', async () => {
    // Builds 32 distinct byte pairs, 00:01:02 up to 1F, the length of a SHA-256 fingerprint.
    const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
    // A second service is started because the certificates are part of the settings given at
    // start. The shared one keeps running and later supplies the case without a certificate, where
    // an empty list is expected.
    const signed = await startService({ settings: { ...h.settings, androidPackage: 'com.lumora.lumora_app', androidCertFingerprints: [fingerprint] } });
    try {
      const res = await signed.anonymous.get('/.well-known/assetlinks.json');
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8']);
      expect(await res.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'com.lumora.lumora_app', sha256_cert_fingerprints: [fingerprint] },
        },
      ]);
    } finally {
      await signed.stop();
    }
    const unsigned = await h.anonymous.get('/.well-known/assetlinks.json');
    expect(await unsigned.json()).toEqual([]);
  });
});
