/*
 * Checks how remembered playback choices become the start of a video, from the stored text to the
 * chosen quality and subtitle track. The pure functions are tested with tables of cases. The
 * notifiers get in-memory dependencies instead of real preferences and a real connection, so a
 * test can switch the user, delay a read or change the network. Several cases depend on when the
 * notifier's first read, begun in its constructor, lands relative to a change.
 */
import type { QualityOption } from '../controls/menu-options';
import { DataSaverNotifier } from './data-saver';
import { choicesKey, DEFAULT_CHOICES, parseChoices, PlaybackChoicesNotifier } from './playback-choices';
import { startQuality, subtitleChoiceOf, subtitleTrackFor } from './start-choices';

const level = (label: string, id = label): QualityOption => ({ key: `level:${id}`, label, kind: 'level', levelId: id });
/**
 * A null levelId leaves the choice of rendition to the stream.
 */
const AUTO: QualityOption = { key: 'level:auto', label: 'Auto', kind: 'level', levelId: null };
const STREAM = [AUTO, level('1080p'), level('720p'), level('480p'), level('360p')];
const FILES: QualityOption[] = [
  { key: 'source:1080p', label: '1080p', kind: 'source', uri: 'a' },
  { key: 'source:360p', label: '360p', kind: 'source', uri: 'b' },
];

// The limit is 480: for Auto with the saver on, 1080p and 720p drop out and 480p is the highest
// left. capped is true only when the saver lowered the pick, so a remembered 360p starts uncapped,
// and so does 720p when the video has nothing at or below the limit.
describe('the quality a video starts with', () => {
  test.each([
    { name: 'Auto on Wi-Fi keeps the stream automatic', options: STREAM, remembered: 'Auto', saver: false, want: null, capped: false },
    { name: 'a remembered 720p on Wi-Fi', options: STREAM, remembered: '720p', saver: false, want: '720p', capped: false },
    { name: 'a remembered quality this video lacks keeps its own', options: STREAM, remembered: '1440p', saver: false, want: null, capped: false },
    { name: 'Auto on mobile data: the highest at or below 480p', options: STREAM, remembered: 'Auto', saver: true, want: '480p', capped: true },
    { name: 'a remembered 1080p on mobile data is lowered', options: STREAM, remembered: '1080p', saver: true, want: '480p', capped: true },
    { name: 'a remembered 360p on mobile data stays', options: STREAM, remembered: '360p', saver: true, want: '360p', capped: false },
    { name: "the record's files on mobile data", options: FILES, remembered: 'Auto', saver: true, want: '360p', capped: true },
    { name: 'nothing at or below 480p: the remembered one', options: [AUTO, level('720p'), level('1080p')], remembered: '720p', saver: true, want: '720p', capped: false },
    { name: 'labels without a height are never guessed', options: [level('HD'), level('SD')], remembered: 'Auto', saver: true, want: null, capped: false },
  ])('$name', ({ options, remembered, saver, want, capped }) => {
    const start = startQuality(options, remembered, saver);
    expect([start.option?.label ?? null, start.capped]).toEqual([want, capped]);
  });
});

describe('remembered subtitles', () => {
  const tracks = [
    { id: '0', label: 'English', language: 'en' },
    { id: '1', label: 'Deutsch', language: 'de' },
    { id: '2', label: 'Commentary', language: '' },
  ];
  // Language is compared before label and without regard to case: 'DE' finds track 1 although its
  // label is 'Deutsch', not 'German'. The label decides only when the choice has no language.
  test.each([
    { name: 'off stays off', choice: { on: false, language: 'en', label: 'English' }, want: null },
    { name: 'the same language, whatever its label here', choice: { on: true, language: 'DE', label: 'German' }, want: '1' },
    { name: 'a track without a language by its label', choice: { on: true, language: '', label: 'Commentary' }, want: '2' },
    { name: 'a language this video lacks: none', choice: { on: true, language: 'fr', label: 'Français' }, want: null },
  ])('$name', ({ choice, want }) => {
    expect(subtitleTrackFor(tracks, choice)?.id ?? null).toBe(want);
  });

  test('a pick in the menu is remembered by language and label', () => {
    expect([subtitleChoiceOf(tracks[1] ?? null), subtitleChoiceOf(null)]).toEqual([
      { on: true, language: 'de', label: 'Deutsch' },
      { on: false, language: '', label: '' },
    ]);
  });
});

describe('stored choices', () => {
  test.each([
    { name: 'nothing stored', raw: null, want: DEFAULT_CHOICES },
    { name: 'not JSON', raw: '{speed', want: DEFAULT_CHOICES },
    { name: 'a speed the menu does not offer', raw: '{"speed":7,"quality":"720p"}', want: { ...DEFAULT_CHOICES, quality: '720p' } },
    {
      name: 'all of them',
      raw: '{"speed":1.5,"quality":"480p","subtitles":{"on":true,"language":"en","label":"English"},"autoplay_next":false,"data_saver":false}',
      want: { speed: 1.5, quality: '480p', subtitles: { on: true, language: 'en', label: 'English' }, autoplayNext: false, dataSaver: false },
    },
    { name: 'wrong types fall back one by one', raw: '{"speed":"2","quality":3,"autoplay_next":"no","data_saver":false}', want: { ...DEFAULT_CHOICES, dataSaver: false } },
  ])('$name', ({ raw, want }) => {
    // Each field falls back alone. In the last row "2", 3 and "no" have the wrong types and give
    // speed 1, Auto and autoplay on, while the valid data_saver of false is kept.
    expect(parseChoices(raw)).toEqual(want);
  });
});

describe('PlaybackChoicesNotifier', () => {
  // Waits until the promise callbacks already queued have run, which includes the read started by
  // the constructor.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  function make(store: Map<string, string>, user: { id: string }) {
    return new PlaybackChoicesNotifier({
      read: async (key) => store.get(key) ?? null,
      write: async (key, value) => void store.set(key, value),
      userId: () => user.id,
    });
  }

  test('keeps each user their own choices, and the next user starts from theirs', async () => {
    const store = new Map<string, string>();
    const user = { id: '7' };
    const choices = make(store, user);
    await settle();
    choices.choose({ speed: 1.5, quality: '720p' });
    // No wait is needed: choose calls write at once, and this write fills the map before it
    // returns its promise.
    expect(parseChoices(store.get(choicesKey('7')) ?? null)).toMatchObject({ speed: 1.5, quality: '720p' });

    user.id = '8';
    // reset shows the defaults at once, so user 8 does not see user 7's choices while their own
    // are being read.
    choices.reset();
    expect(choices.state).toEqual(DEFAULT_CHOICES);
    await choices.reload();
    expect(choices.state.speed).toBe(1);

    user.id = '7';
    await choices.reload();
    expect(choices.state).toMatchObject({ speed: 1.5, quality: '720p' });
  });

  test('a choice made while the stored ones are still being read is not overwritten by them', async () => {
    const store = new Map([[choicesKey('7'), '{"speed":2}']]);
    const choices = make(store, { id: '7' });
    // The constructor's read is still pending here. When it brings speed 2, the notifier sees that
    // a change was made meanwhile and keeps 0.5.
    choices.choose({ speed: 0.5 });
    await settle();
    expect(choices.state.speed).toBe(0.5);
  });
});

test('the data saver acts only with its setting on and on mobile data, and follows both', async () => {
  const choices = new PlaybackChoicesNotifier({ read: async () => null, write: async () => undefined, userId: () => '1' });
  let cellular = false;
  let changed: () => void = () => undefined;
  const saver = new DataSaverNotifier(choices, {
    onCellular: () => cellular,
    // Keeps the listener, so that calling changed() plays a change of connection.
    subscribe: (listener) => ((changed = listener), () => undefined),
  });
  const seen = [saver.state];
  cellular = true;
  changed();
  seen.push(saver.state);
  choices.choose({ dataSaver: false });
  seen.push(saver.state);
  // With mobile data still on, this turns the saver on again; only the state after the return to
  // Wi-Fi is recorded.
  choices.choose({ dataSaver: true });
  cellular = false;
  changed();
  seen.push(saver.state);
  // In order: Wi-Fi, mobile data with the setting on, mobile data with it off, and Wi-Fi with it
  // on.
  expect(seen).toEqual([false, true, false, false]);
});
