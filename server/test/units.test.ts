/*
 * Checks the service's helpers by direct calls, without starting a server: password hashes, byte
 * ranges, path joining, type detection and age texts. Most groups are tables of input and expected
 * result, where the edge rows matter most. The last group opens in-memory databases to check
 * migrations and the repeatability of seeding.
 */
import { loadSettings } from '../../config/settings';
import { timeAgo } from '../src/api/present';
import { hashPasswordSync, verifyPassword } from '../src/auth';
import { migrate, MIGRATIONS_DIR, openDatabase, type DB } from '../src/db';
import { parseRange, safeJoin } from '../src/http/static';
import { drawImage } from '../src/images';
import { seedDatabase } from '../src/seed';
import { detectType } from '../src/uploads';

describe('stored passwords', () => {
  const stored = hashPasswordSync('open sesame');
  // A stored password is six fields joined by `$`; the damaged variants below are built from these
  // parts.
  const [scheme, n, r, p, salt, hash] = stored.split('$');

  test('the right password matches, a wrong one does not', async () => {
    expect(await verifyPassword('open sesame', stored)).toBe(true);
    expect(await verifyPassword('open sesame!', stored)).toBe(false);
  });

  // The password given is the right one each time, so a false result comes from the damaged field
  // and not from a mismatch. The malformed text must lead to false and not to a thrown error.
  test.each([
    ['a field short', [scheme, n, r, p, salt]],
    ['a field too many', [scheme, n, r, p, salt, hash, 'x']],
    ['another scheme', ['bcrypt', n, r, p, salt, hash]],
    ['a cost that is not a whole number', [scheme, '1.5', r, p, salt, hash]],
    ['a cost past the limit', [scheme, String(2 ** 21), r, p, salt, hash]],
    ['an empty text', ['']],
  ])('a stored hash with %s matches nothing', async (_name, fields) => {
    expect(await verifyPassword('open sesame', fields.join('$'))).toBe(false);
  });
});

describe('byte ranges', () => {
  // Three outcomes are kept apart: a range clamped to the last byte, 999; null for a byte range
  // that selects nothing or cannot be read; and undefined when the header is to be ignored.
  // `bytes=-5000` asks for more than there is and so starts at 0. `toEqual` does tell null from
  // undefined here.
  test.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=500-99999', { start: 500, end: 999 }],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['bytes=-0', null],
    ['bytes=abc', null],
    ['bytes=0-1,5-6', undefined], // several ranges: answered whole
    ['items=0-1', undefined],
    [undefined, undefined],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('paths below a root', () => {
  // The path is decoded before it is judged: `%61` becomes `a` and is accepted, while `%2e%2e`
  // becomes a parent step and is refused. An encoded NUL, a backslash and a broken escape give
  // undefined too, without throwing.
  test.each([
    ['/a/b.txt', '/srv/root/a/b.txt'],
    ['a.txt', '/srv/root/a.txt'],
    ['/%61.txt', '/srv/root/a.txt'],
    ['/../etc/passwd', undefined],
    ['/a/../../etc', undefined],
    ['/%2e%2e/x', undefined],
    ['/a%00.txt', undefined],
    ['/a\\..\\b', undefined],
    ['/%E0%A4%A', undefined],
    ['/', '/srv/root'],
  ])('%s', (path, expected) => {
    expect(safeJoin('/srv/root', path)).toBe(expected);
  });
});

describe('file types by their first bytes', () => {
  // Four size bytes come first, then the box type and a four-character brand, which is why `qt` is
  // padded with two spaces.
  const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from(`ftyp${brand}`, 'latin1')]);
  // HEIC has the same container as MP4 and AVIF but an unsupported brand, so the container alone
  // is not enough. WebM and Matroska likewise open with the same four bytes and are told apart by
  // the name that follows.
  test.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', drawImage('avatar', 1).subarray(0, 16), 'image/png'],
    ['GIF', Buffer.from('GIF89a....'), 'image/gif'],
    ['WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['MP4', ftyp('isom'), 'video/mp4'],
    ['QuickTime', ftyp('qt  '), 'video/quicktime'],
    ['AVIF', ftyp('avif'), 'image/avif'],
    ['HEIC', ftyp('heic'), undefined],
    ['WebM', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm')]), 'video/webm'],
    ['Matroska', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('matroska')]), 'video/x-matroska'],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['HTML', Buffer.from('<!doctype html>'), undefined],
    ['empty', Buffer.alloc(0), undefined],
  ])('%s', (_name, head, mime) => {
    expect(detectType(head)?.mime).toBe(mime);
  });
});

describe('time ago texts', () => {
  const now = 1_000_000_000;
  // Units are rounded down, so 8 days are 1 week and 45 days 1 month. Ages of 0 and below, as with
  // clocks that disagree, are raised to 1 second.
  test.each([
    [0, '1 second ago'],
    [59, '59 seconds ago'],
    [60, '1 minute ago'],
    [2 * 3600, '2 hours ago'],
    [86400, '1 day ago'],
    [6 * 86400, '6 days ago'],
    [8 * 86400, '1 week ago'],
    [45 * 86400, '1 month ago'],
    [400 * 86400, '1 year ago'],
    [-30, '1 second ago'],
  ])('%i seconds', (age, text) => {
    expect(timeAgo(now - age, now)).toBe(text);
  });
});

describe('database', () => {
  const dump = (db: DB) => {
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'schema_migrations'").all() as { name: string }[]).map((t) => t.name);
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the database's own schema.
    return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t}`).all()]));
  };

  test('seeding gives identical data every time', () => {
    const settings = loadSettings({});
    const [a, b] = [openDatabase(':memory:'), openDatabase(':memory:')];
    // Both runs get the same `now`, so any value drawn from the clock or from unseeded randomness
    // would show up as a difference.
    seedDatabase(a, { settings, now: 1_750_000_000 });
    seedDatabase(b, { settings, now: 1_750_000_000 });
    expect(dump(a)).toEqual(dump(b));
    a.close();
    b.close();
  });

  test('migrations apply once', () => {
    const db = openDatabase(':memory:');
    // `openDatabase` has already migrated the new database, so a second run finds nothing left to
    // apply.
    expect(migrate(db, MIGRATIONS_DIR)).toEqual([]);
    expect((db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n).toBeGreaterThan(0);
    db.close();
  });

  test('the seed honours the fallback account of the settings', () => {
    // The full name is split at the space into first and last name, and the id, text in the
    // settings, has to match the numeric key 77.
    const settings = { ...loadSettings({}), fallbackUserId: '77', fallbackUsername: 'visitor', fallbackEmail: 'v@example.com', fallbackFullName: 'Vee Sitor' };
    const db = openDatabase(':memory:');
    seedDatabase(db, { settings, now: 1_750_000_000 });
    expect(db.prepare('SELECT username, email, first_name, last_name FROM users WHERE id = 77').get()).toEqual({
      username: 'visitor', email: 'v@example.com', first_name: 'Vee', last_name: 'Sitor',
    });
    expect((db.prepare('SELECT COUNT(*) AS n FROM history WHERE user_id = 77').get() as { n: number }).n).toBeGreaterThan(10);
    db.close();
    // An id that is not a number has to stop the seeding with an error that names the setting.
    expect(() => seedDatabase(openDatabase(':memory:'), { settings: { ...settings, fallbackUserId: 'abc' } })).toThrow(/fallback user id/);
  });
});

