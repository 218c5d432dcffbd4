/*
 * Fills a database with one repeatable set of demo content, running from categories, settings and
 * accounts through videos and the activity around them to messages and notifications. The fixed
 * tables supply names and texts, and a single seeded generator draws the rest, so the order of the
 * draws is part of the result. Videos are first collected as plain objects, sorted by age and
 * inserted; the rows that come back with their ids then feed the comments, reactions, playlists
 * and notifications. Times are counted back from one `now`, and lengths of sample videos are read
 * from the media files. The writes share one transaction, so a failure partway leaves nothing
 * behind.
 */
import { join } from 'node:path';

import type { LumoraSettings } from '../../config/settings';
import { hashPasswordSync, hashToken } from './auth';
import type { DB } from './db';
import { mediaDurationSeconds } from './media-duration';
import { Prng } from './prng';

/**
 * Position and id both matter here. The position becomes the `sort` column and decides which
 * category the first videos cycle through; the id is the key into `TITLES` and is repeated in
 * `CHANNELS`, `ARTICLE_TITLES` and the playlist filters. A new category therefore needs its own
 * `TITLES` entry, or seeding stops with an error as soon as a video lands in it.
 */
export const CATEGORIES: [number, string][] = [
  [1, 'Film & Animation'], [2, 'Cars & Vehicles'], [3, 'Music'], [4, 'Pets & Animals'], [5, 'Sports'],
  [6, 'Travel & Events'], [7, 'Gaming'], [8, 'People & Blogs'], [9, 'Comedy'], [10, 'Entertainment'],
  [11, 'News & Politics'], [12, 'How-to & Style'], [1013, 'Education'], [1015, 'Technology'], [1024, 'AI'],
  [1026, 'PodCast'], [1027, 'Business'],
];

/** Sample media shipped in server/media, served under this prefix. */
export const SAMPLES = 'upload/videos/samples';
/**
 * Resolved from this module's own directory rather than the working directory, so the process may
 * be started from anywhere. It is only the default: `mediaDir` in the options replaces it.
 */
export const SAMPLE_MEDIA_DIR = join(__dirname, '..', 'media');
/**
 * These are paths as stored in the video rows, not paths on disk. `lengthOf` cuts off the
 * `SAMPLES` prefix and looks up the remainder in the media directory, so a sample added here must
 * also exist there under the same relative name.
 */
const MP4_360 = `${SAMPLES}/lumora-360p.mp4`;
const MP4_240 = `${SAMPLES}/lumora-240p.mp4`;
const SHORT = `${SAMPLES}/lumora-short.mp4`;
const LONG_3M = `${SAMPLES}/lumora-long-3m.mp4`;
const LONG_8M = `${SAMPLES}/lumora-long-8m.mp4`;
/**
 * The master playlist has no length of its own to sum; its duration is taken from the first
 * variant it names. The two variant paths below it go into `qualities` only.
 */
const HLS = `${SAMPLES}/hls/master.m3u8`;
const HLS_360 = `${SAMPLES}/hls/360p/index.m3u8`;
const HLS_720 = `${SAMPLES}/hls/720p/index.m3u8`;
/**
 * Must stay equal to `SEED_PICTURES` in `pictures.ts` apart from the trailing slash.
 * `noteSeedPictures` finds pictures by that prefix, so names written under a different one would
 * not be noted.
 */
const SEED_PHOTOS = 'upload/photos/seed';

// Public YouTube uploads (open films and well-known clips) for the imported-video case.
const YOUTUBE_IDS = ['aqz-KE-bpKQ', 'eRsGyueVLvQ', 'R6MlUcmOul8', 'WhWc3b3KhnY', 'jNQXAC9IVRw', 'dQw4w9WgXcQ'];

/**
 * Template for a channel account. `categories` decides which videos and articles the channel may
 * be given, and `audience` is written to `subscribers_base`, separate from the subscription rows
 * added later.
 */
interface Channel {
  username: string;
  first: string;
  last: string;
  about: string;
  categories: number[];
  verified: boolean;
  audience: number;
}

/**
 * Order matters: the index goes into avatar and cover names, decides who gets social links and a
 * second playlist, and picks the partners of the channel-to-channel conversations (0 to 2 talk
 * with 3 to 5, so at least six are needed). Between them the channels cover every id in
 * `CATEGORIES`. `circuitlab` is looked up by name as owner of the long samples.
 */
const CHANNELS: Channel[] = [
  { username: 'aurorabeats', first: 'Aurora', last: 'Beats', about: 'Lo-fi, synths and live sessions. New mix every Friday.', categories: [3, 10], verified: true, audience: 1_840_000 },
  { username: 'pixelforge', first: 'Pixel', last: 'Forge', about: 'Speedruns, indie gems and far too many castles.', categories: [7, 1], verified: true, audience: 932_000 },
  { username: 'wanderwild', first: 'Wander', last: '& Wild', about: 'Slow travel, long hikes and night markets.', categories: [6, 5], verified: false, audience: 214_500 },
  { username: 'dailybyte', first: 'Daily Byte', last: 'News', about: 'The news in ten minutes, every morning. Sources in every description.', categories: [11, 8], verified: true, audience: 3_120_000 },
  { username: 'chef_lina', first: 'Chef', last: "Lina's Kitchen", about: 'Weeknight food that tastes like the weekend.', categories: [12, 8], verified: true, audience: 587_000 },
  { username: 'motormode', first: 'Motor', last: 'Mode', about: 'Road tests, restorations and track days.', categories: [2, 5], verified: false, audience: 76_300 },
  { username: 'pawsplanet', first: 'Paws', last: 'Planet', about: 'Rescue animals and the people who love them.', categories: [4, 9], verified: false, audience: 41_200 },
  { username: 'laughtrack', first: 'Laugh', last: 'Track', about: 'Sketches, stand-up and bloopers. Mostly bloopers.', categories: [9, 10, 1], verified: true, audience: 1_260_000 },
  { username: 'circuitlab', first: 'Circuit', last: 'Lab', about: 'Builds, repairs and honest reviews.', categories: [1015, 1013], verified: true, audience: 455_000 },
  { username: 'mindmatters', first: 'Mind Matters', last: 'Podcast', about: 'Long conversations about focus, sleep and creative work.', categories: [1026, 8], verified: false, audience: 98_700 },
  { username: 'startupstreet', first: 'Startup', last: 'Street', about: 'Founders, numbers and the messy middle.', categories: [1027, 11], verified: false, audience: 23_900 },
  { username: 'neuralnotes', first: 'Neural', last: 'Notes', about: 'Machine learning explained with pictures, not jargon.', categories: [1024, 1013], verified: true, audience: 312_000 },
];

/**
 * Keyed by category id. The titles are stored with their HTML entities already in place, unlike
 * `ARTICLE_TITLES`, which holds plain characters; notification texts turn the entities back. `{n}`
 * becomes a number from 2 to 48, and only its first occurrence in a title is replaced.
 */
const TITLES: Record<number, string[]> = {
  1: ['Making of &quot;Paper Moon&quot; — a Short Film', 'Stop-Motion in 48 Hours: Day {n}', 'Animating a Walk Cycle &amp; Why It Matters', 'Director&#039;s Commentary: Scene {n}', 'Colour Grading a Night Scene', 'Why Practical Effects Still Win'],
  2: ['Electric vs Petrol: {n}-Week Road Test', 'Restoring a 1974 Coupe — Part {n}', 'Track Day POV &amp; Lap Times', '5 Things Nobody Tells You About Winter Tyres', 'The Quietest Hatchback We&#039;ve Driven', 'Detailing a Neglected Daily Driver'],
  3: ['Lo-fi Beats to Study &amp; Relax (Vol. {n})', 'Live at the Rooftop: Full Set', 'How I Wrote &quot;Glass City&quot;', 'Synth Jam #{n} — Analog Only', 'Acoustic Session: Rain on the Window', 'Producer Breakdown: Building a Drop'],
  4: ['My Cat Reviews Cardboard Boxes #{n}', 'Rescue Puppy&#039;s First Week Home', 'Parrot Learns a New Song', 'Feeding Time at the Otter Sanctuary', 'Dog Park Chaos in Slow Motion', 'How to Trim Your Rabbit&#039;s Nails'],
  5: ['Top 10 Goals of the Month', 'Marathon Training: Week {n}', 'Bouldering Problem V{n} — Beta Breakdown', 'Skate Park Session &amp; Slams', 'How Pros Warm Up', 'Cycling the Coast: 120 km'],
  6: ['48 Hours in Lisbon on a Budget', 'Night Markets of Taipei &amp; What to Eat', 'Hiking the Fjords: Day {n}', 'Festival Vlog: Lanterns Over the River', 'Train Across the Alps in 4K', 'Packing Light for Two Weeks'],
  7: ['Speedrun Attempt #{n} — New PB?', 'Indie Gems You Missed This Year', 'Building a Castle in 100 Days', 'Boss Fight Guide &amp; Tips', 'Retro Console Restoration', 'Co-op Chaos with Friends (Part {n})'],
  8: ['A Day in My Life as a Night Nurse', 'Moving Into a Tiny Flat', 'What I Learned From a Year Offline', 'Morning Routine (Realistic Edition)', 'Q&amp;A: Your Questions Answered', 'Letters to My Younger Self'],
  9: ['When the Wi-Fi Drops Mid-Meeting', 'Sketch: The Overly Honest Waiter', 'Stand-up Set at The Basement #{n}', 'Parents Try Explaining Memes', 'If Cats Ran the Office', 'Bloopers &amp; Outtakes, Season {n}'],
  10: ['Reacting to Your Worst Movie Picks', 'Behind the Scenes of Our Game Show', 'Trailer Breakdown: Every Easter Egg', 'Celebrity Cook-Off Highlights', 'Top 5 Plot Twists of the Decade', 'Magic Trick Revealed (Almost)'],
  11: ['Morning Brief: Edition {n}', 'Explained: How Local Elections Work', 'Climate Summit Takeaways in 8 Minutes', 'Fact Check: This Week&#039;s Viral Claims', 'Interview: The Mayor on Transit', 'Markets Wrap &amp; What It Means for You'],
  12: ['One-Pan Pasta in 15 Minutes', 'Sourdough for Absolute Beginners', 'Capsule Wardrobe: 10 Pieces, 30 Outfits', 'Knife Skills 101', 'Fixing a Leaky Tap Without a Plumber', 'Chef Lina&#039;s Weeknight Curry'],
  1013: ['The Physics of Rainbows', 'Learn Spanish: Lesson {n}', 'Why the Roman Empire Fell — in 10 Minutes', 'Calculus Intuition: Derivatives', 'How Vaccines Train Your Body', 'Mapping the Ocean Floor'],
  1015: ['Building a Mechanical Keyboard From Scratch', 'Phone Camera Blind Test', 'Home Server on a Raspberry Pi', 'Is This the Fastest Laptop Under $800?', 'Soldering for Beginners', 'Repairing a Cracked Screen &amp; Battery'],
  1024: ['Training a Tiny Language Model at Home', 'What Neural Networks Actually See', 'AI Art: Prompting Tips &amp; Pitfalls', 'Explained: Transformers in 12 Minutes', 'Can AI Compose a Symphony?', 'Building a Chatbot, Step {n}'],
  1026: ['Episode {n}: On Focus and Flow', 'Mind Matters Live: Sleep Science', 'Founders&#039; Stories: Failing Forward', 'The Long Talk: Art &amp; Anxiety', 'Episode {n}: Listener Mailbag', 'Deep Dive: Habits That Stick'],
  1027: ['How We Got Our First 100 Customers', 'Pricing Your Product (Without Guessing)', 'Startup Street: Pitch Day #{n}', 'Cash Flow Basics for Freelancers', 'Remote Teams &amp; Real Culture', 'From Side Project to Company'],
};

/**
 * Shared by video descriptions and the opening paragraph of articles. Both users test for an empty
 * lead and handle it in their own way.
 */
const LEADS = [
  'Thanks for watching! This one took a while to put together.',
  'A quick one today, but it answers the question you asked most.',
  'We tried something new with this video &amp; we would love to hear what you think.',
  'Filmed over three weekends, edited on one very long night.',
  'Part of an ongoing series — the playlist is linked below.',
  '',
];

/**
 * The index picks the source (even plays the HLS sample, odd the MP4) and numbers the thumbnail
 * from 300. Other groups number theirs from 0, 400, 500 and 600, so a list must stay short enough
 * not to run into the next range.
 */
const MOVIES = ['The Silent Orbit', 'Paper Lanterns', 'Northbound', 'The Last Lighthouse', 'Glass City', 'Midnight Ferry',
  'Salt &amp; Stone', 'Hollow Pines', 'A Year Without Rain', 'The Clockmaker&#039;s Daughter', 'Ember Falls', 'Tidewater',
  'Static Bloom', 'The Cartographer', 'Blue Hour', 'Under the Viaduct', 'Second Summer', 'Wolves of Ashgrove',
  'The Quiet Engine', 'Low Tide'];

const STOCK = ['Ocean Waves at Dusk', 'City Traffic Timelapse', 'Coffee Pour Close-up', 'Rain on a Window', 'Forest Canopy Drone Shot',
  'Busy Office Hands Typing', 'Sunrise Over Desert Dunes', 'Neon Street at Night', 'Snowfall in a Pine Forest', 'Waterfall Slow Motion',
  'Wheat Field in the Wind', 'Airport Departure Board', 'Candle Flame Macro', 'Crowd Crossing a Street', 'Clouds Rolling Over Mountains',
  'Fireworks Over a Harbour', 'Bees on Lavender', 'Train Passing a Station', 'Ink Drops in Water', 'Aurora Borealis Timelapse'];

/**
 * Forty shorts are made from these twenty titles by going round twice; the second round gets a
 * suffix, so entry 20 is the first title again with "(part 2)".
 */
const SHORTS = ['Wait for it…', '15-second pasta hack', 'When the beat drops', 'POV: Monday morning', 'Cat vs cucumber (again)',
  'One-take skateboard line', 'This keyboard sounds unreal', 'Tiny kitchen, big flavour', 'Sunrise in 10 seconds', 'Guess the song',
  'Rate my setup', 'The fastest lap of my life', 'Dog learns to high five', 'AI draws my cat', 'Street food in Taipei',
  'Speedrun skip nobody knew', 'The quiet hour', 'Try not to laugh', 'Morning brief in 30 seconds', 'Pitch in one breath'];

// Long samples (minutes of coloured chapters under a clock), so leaving and coming back shows.
// Hours ago place the newest one high in the feed, below the first few cards.
const LONG_VIDEOS: { title: string; location: string; chapters: number; minutes: number; hours: number }[] = [
  { title: 'Eight Minutes of Colour: a Long Sample', location: LONG_8M, chapters: 4, minutes: 2, hours: 0.6 },
  { title: 'Three Chapters, Three Minutes', location: LONG_3M, chapters: 3, minutes: 1, hours: 30 },
  { title: 'The Long Sample, Revisited', location: LONG_8M, chapters: 4, minutes: 2, hours: 200 },
];

/**
 * Used under both videos and community posts, so a line has to make sense in either place. One
 * carries a hashtag and one a link.
 */
const COMMENTS = [
  'This is exactly what I needed today 🙌', 'The part at 2:14 had me in tears', 'Can you do a follow-up on this?',
  'Greetings from Nairobi! #lumora', 'The lighting in this is unreal', 'Where is the intro track from? https://example.com/tracks',
  'Watched this three times already', 'Underrated channel, honestly', 'Saving this for later', 'Subscribed after one video 👏',
  'I tried it and it actually worked', 'Love the editing on this one', 'More of this please!', 'Who else is watching at 3am?',
  'The sound design is so good', 'Respect for showing the mistakes too', 'Finally someone explains it properly',
  'My kids love this channel', 'That ending though 😂', 'Shared this with my whole team',
];

const POSTS = [
  'New video drops tomorrow at 6pm — any guesses what it is about?',
  'Thank you for 100K! Q&A video coming soon, leave your questions below 💬',
  'Behind the scenes from this week\'s shoot 📸',
  'Poll: longer videos or more frequent ones?',
  'Taking a short break to recharge. Back next week with something special.',
  'Our studio finally has proper lighting. You will see the difference!',
  'Working on a collab with a channel you all love… 👀',
  'The playlist from the last live session is up now #music #live',
];

/**
 * Pairs of title and category id. The category selects the author among the channels that cover
 * it, and the position, not the publishing order, names the article's pictures.
 */
const ARTICLE_TITLES: [string, number][] = [
  ['How We Film at Night Without Expensive Gear', 1], ["A Beginner's Guide to Home Recording", 3],
  ['Ten Hikes Worth the Early Alarm', 6], ['What Makes a Speedrun Route Great', 7],
  ['The Science of a Perfect Sourdough Crust', 12], ["Why Your Phone Camera Beats Last Decade's DSLR", 1015],
  ['Neural Networks, Explained With Cats', 1024], ['Five Lessons From Our First Year in Business', 1027],
  ['Sleep, Focus & the Myth of the 5am Club', 1026], ['Adopting a Senior Dog: What to Expect', 4],
  ['Inside a Local Newsroom', 11], ['Restoring Classic Cars on a Budget', 2],
];

// Each trick would set a page-level flag if anything of it ran.
const HOSTILE_ARTICLE = [
  '<p>Be kind. Stay on topic. The examples below must show as harmless text.</p>',
  '<script>window.__lumoraPwned = "script"</script>',
  '<img src="x" onerror="window.__lumoraPwned = \'onerror\'">',
  '<p onmouseover="window.__lumoraPwned = \'event\'">Hover over this line.</p>',
  '<p><a href="javascript:window.__lumoraPwned=\'link\'">A script link</a> and <a href="&#106;avascript:window.__lumoraPwned=1">an encoded one</a>.</p>',
  '<svg onload="window.__lumoraPwned = \'svg\'"><circle r="4"></circle></svg>',
  '<iframe src="https://evil.example/embed"></iframe>',
  '<style>p { color: red }</style>',
  '<p>That is all.</p>',
].join('');

/**
 * Lines alternate between two speakers, and the first line belongs to the second party given to
 * `talk`. An odd number of lines therefore ends with a message to the first party, which is what
 * lets the last one count as unread. The guest's five conversations need indexes 0 to 4, so
 * removing an entry makes `known` throw.
 */
const CONVERSATIONS = [
  ['Hey! Loved your last upload.', 'Thank you so much, that means a lot!', 'Would you be up for a collab next month?', 'Absolutely — send me some ideas.', 'Great, I will put something together this week 🙌'],
  ['Quick question about your editing setup', 'Sure, what do you want to know?', 'Which microphone do you use for voice-overs?', 'A cheap dynamic mic and a quiet closet 😄', 'Ha! Also, love the new intro'],
  ['Are you coming to the creators meetup?', 'Planning to! Saturday right?', 'Yes, 2pm at the usual place.'],
  ['Your thumbnail style is 🔥', 'Haha thanks, it is all drawn in code these days'],
  ['Did you see the comments on the new video?', 'Reading them now, people are so kind', 'Told you it would land well', 'Next one is even better, promise'],
];

/**
 * Expects whole, non-negative seconds, since a fraction would show up in the last part; callers
 * round first. Minutes are padded only when hours are shown: 65 gives `1:05`, while 3725 gives 1
 * hour, 2 minutes and 5 seconds, written `1:02:05`.
 */
export function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** A value the tables above guarantee; its absence means they no longer agree with each other. */
function known<T>(value: T | undefined, what: string): T {
  // Tests for `undefined` alone, so 0 and an empty string pass through as valid values. Thrown
  // inside the transaction, the error undoes the rows written so far.
  if (value === undefined) throw new Error(`The seed data has no ${what}`);
  return value;
}

/**
 * Makes a short name part for picture files and tags. Entities go first, because dropping only the
 * punctuation of `&amp;` would leave a stray `amp`. What remains is cut to 12 characters: `Film &
 * Animation` becomes `FilmAnimatio`. Different texts can end up the same, which is why picture
 * names also carry an index.
 */
function slug(text: string): string {
  return text.replace(/&[#a-z0-9]+;/gi, '').replace(/[^A-Za-z0-9]/g, '').slice(0, 12);
}

/**
 * Only `settings` is required. It supplies the guest account's id, names, email and access token.
 */
export interface SeedOptions {
  settings: LumoraSettings;
  /**
   * Passing a fixed value pins the stored times as well; without it they shift with the clock
   * while the distances between them stay the same.
   */
  now?: number; // seconds
  password?: string; // when given, every seeded account can sign in with it
  /**
   * Must contain the samples under the same relative names, `hls` folder included, because lengths
   * are read from the files during seeding.
   */
  mediaDir?: string; // the sample files, served under SAMPLES
}

/**
 * One video before it has an id. The property names double as the named parameters of the `videos`
 * insert, so renaming one means changing that statement too.
 */
interface VideoSeed {
  key: string;
  userId: number;
  title: string;
  description: string;
  tags: string;
  thumbnail: string;
  location: string;
  type: string;
  youtube: string;
  /**
   * Maps a quality label to a stored path and is written as JSON text. It is an empty object for
   * YouTube videos, which have no sample files.
   */
  qualities: Record<string, string>;
  duration: string;
  categoryId: number;
  kind: 'video' | 'short' | 'movie' | 'stock';
  /**
   * The seed uses 0 for ordinary videos, 2 for the guest upload titled as unlisted and 1 for the
   * one titled as private. Videos with 1 get no comments or reactions.
   */
  privacy: number;
  views: number;
  likes: number;
  dislikes: number;
  /**
   * Unix time in seconds. It also fixes the insertion order, and through that the id.
   */
  time: number;
}

/**
 * Checks the guest id before opening the transaction, so a bad setting fails without touching the
 * database. Inside, the order follows the references: users before videos, videos before the rows
 * that point at them, posts before their likes and comments.
 */
export function seedDatabase(db: DB, opts: SeedOptions): void {
  const { settings } = opts;
  const now = opts.now ?? Math.floor(Date.now() / 1000);
  // Every part below draws from this one stream, so an added, removed or moved draw changes
  // everything that comes after it. New content that should leave the existing data alone has to
  // avoid `rnd`, as the long samples do, or draw at the very end.
  const rnd = new Prng(0x4c756d6f); // fixed: the same data on every machine
  // `parseInt` gives `NaN` for text that does not begin with a number; the check below rejects
  // that together with zero and negative ids.
  const guestId = Number.parseInt(settings.fallbackUserId, 10);
  if (!Number.isInteger(guestId) || guestId < 1) {
    throw new Error('The fallback user id must be a positive whole number to seed the guest account');
  }
  // A function rather than a value, so the hash is computed anew for each account instead of one
  // result being shared by them all.
  const password = (): string => (opts.password ? hashPasswordSync(opts.password) : '');
  // Turns an age in hours into Unix seconds and rounds, so fractional hours still give whole
  // numbers: `ago(0.6)` is `now - 2160`.
  const ago = (hours: number) => now - Math.round(hours * 3600);
  const mediaDir = opts.mediaDir ?? SAMPLE_MEDIA_DIR;
  // Keeps the formatted length per stored path. Hundreds of videos share a handful of samples, so
  // each file is read once per run.
  const fileLengths = new Map<string, string>();
  // A video that plays a sample lasts as long as the file; only a YouTube import keeps the
  // made-up length (drawn for every video all the same, so the rest of the seed stays put).
  const lengthOf = (location: string, madeUp: string): string => {
    // The slash in the test keeps a path that merely begins with the same letters from matching. A
    // YouTube address fails it and returns the drawn length unchanged.
    if (!location.startsWith(`${SAMPLES}/`)) return madeUp;
    let length = fileLengths.get(location);
    if (length === undefined) {
      // Skips the prefix and its slash, so `upload/videos/samples/hls/master.m3u8` is read as
      // `hls/master.m3u8` in the media directory. The length is rounded because files rarely last
      // a whole number of seconds and `durationText` needs one. An unreadable file, or an MP4
      // without a movie header, throws and ends the seeding.
      length = durationText(Math.round(mediaDurationSeconds(join(mediaDir, location.slice(SAMPLES.length + 1)))));
      fileLengths.set(location, length);
    }
    return length;
  };

  db.transaction(() => {
    const insCategory = db.prepare('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)');
    CATEGORIES.forEach(([id, name], i) => insCategory.run(id, name, i));

    const settingsRows: [string, string][] = [
      ['site_name', 'Lumora'], ['dollar_to_point_cost', '100'], ['currency', 'USD'],
      ['comment_points', '5'], ['upload_points', '20'], ['like_points', '1'],
    ];
    const insSetting = db.prepare('INSERT INTO site_settings (name, value) VALUES (?, ?)');
    for (const row of settingsRows) insSetting.run(...row);

    // Guest account: the app signs in with it when nobody else is signed in.
    const [gFirst, ...gRest] = (settings.fallbackFullName || 'Lumora Guest').split(' ');
    // The guest takes the configured id explicitly, while channels let the database choose theirs.
    // Inserting the channels first could use up that id. The full name is split at spaces: the
    // first word is the first name, the others are joined as the last name, which stays empty for
    // a one-word name.
    db.prepare(
      `INSERT INTO users (id, username, email, password_hash, first_name, last_name, about, registered, wallet_cents, points)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(guestId, settings.fallbackUsername || 'guest', settings.fallbackEmail || 'guest@lumora.test', password(),
      gFirst, gRest.join(' '), 'Just here for the videos.', ago(24 * 120), 2550, 1250);
    // Only the hash of the configured token is stored, so a lookup has to hash the presented token
    // with the same `hashToken`. Without a token, no session is created.
    if (settings.fallbackAccessToken) {
      db.prepare('INSERT INTO sessions (user_id, token_hash, device_id, created, last_seen) VALUES (?, ?, ?, ?, ?)')
        .run(guestId, hashToken(settings.fallbackAccessToken), 'fallback', ago(24 * 120), ago(24 * 120));
    }

    const insUser = db.prepare(
      `INSERT INTO users (username, email, password_hash, first_name, last_name, about, avatar, cover, verified,
         subscribers_base, url, twitter, instagram, registered, wallet_cents, points)
       VALUES (@username, @email, @hash, @first, @last, @about, @avatar, @cover, @verified, @audience, @url, @twitter,
         @instagram, @registered, @wallet, @points)`,
    );
    const channels = CHANNELS.map((c, i) => {
      // Letters are picked out of the last name before taking its initial, so "Wander" and "&
      // Wild" give `WW` and not `W&`. The `?? ''` covers a last name with no letters at all.
      const initials = (c.first[0] + (c.last.replace(/[^A-Za-z]/g, '')[0] ?? '')).toUpperCase();
      const r = insUser.run({
        username: c.username, email: `${c.username}@lumora.test`, hash: password(), first: c.first, last: c.last,
        about: c.about, avatar: `${SEED_PHOTOS}/avatar-${i}-${initials}.png`,
        cover: `${SEED_PHOTOS}/cover-${i}-${slug(c.first + c.last)}.png`, verified: c.verified ? 1 : 0,
        audience: c.audience, url: `https://example.com/${c.username}`, twitter: i % 3 === 0 ? c.username : '',
        instagram: i % 2 === 0 ? c.username : '', registered: ago(24 * rnd.int(400, 2200)),
        wallet: rnd.int(0, 90000), points: rnd.int(0, 20000),
      });
      // Keeps the template's fields next to the new id, so later steps can use names and
      // categories without reading the rows back. `Number` is needed because the driver's type for
      // the row id also allows a bigint.
      return { ...c, id: Number(r.lastInsertRowid) };
    });
    const channelIds = channels.map((c) => c.id);
    const channelById = new Map(channels.map((c) => [c.id, c]));
    // Knows channels only. The guest is not in the map, so passing `guestId` throws.
    const channelOf = (id: number) => known(channelById.get(id), `channel with id ${id}`);
    const allUsers = [guestId, ...channelIds];
    // Inverts the channels' category lists, for example 1015 to `circuitlab` alone and 8 to three
    // channels, so that a video or article gets an owner who covers its subject.
    const byCategory = new Map<number, number[]>();
    channels.forEach((c) => c.categories.forEach((cat) => byCategory.set(cat, [...(byCategory.get(cat) ?? []), c.id])));

    // Videos of every kind, inserted oldest first so that ids grow with time.
    const keys = new Set<string>();
    // Draws again on a repeat, so keys are unique within the run. The fixed keys of the long
    // samples are not registered here, but at 11 characters they cannot equal a drawn key of 10.
    const newKey = () => {
      let k = rnd.key(10);
      while (keys.has(k)) k = rnd.key(10);
      keys.add(k);
      return k;
    };
    // Views are spread evenly across magnitudes, so small and huge videos both occur. Likes are 1
    // to 8 percent of the views and dislikes at most 8 percent of the likes. With 10,000 views and
    // 0.5 for both later draws, that is 450 likes and 18 dislikes.
    const counts = (min: number, max: number) => {
      const views = rnd.logInt(min, max);
      const likes = Math.round(views * (0.01 + rnd.next() * 0.07));
      return { views, likes, dislikes: Math.round(likes * rnd.next() * 0.08) };
    };
    const categoryName = new Map(CATEGORIES);
    const seeds: VideoSeed[] = [];
    const regular = 204;
    for (let i = 0; i < regular; i++) {
      // The first 102 videos go round the 17 categories six times, which guarantees each at least
      // six videos for the filtered playlists. From 102 on, the category is drawn at random.
      const cat = i < CATEGORIES.length * 6 ? known(CATEGORIES[i % CATEGORIES.length], 'category')[0] : rnd.pick(CATEGORIES)[0];
      const owner = rnd.pick(byCategory.get(cat) ?? channelIds);
      const title = rnd.pick(known(TITLES[cat], `titles for category ${cat}`)).replace('{n}', String(rnd.int(2, 48)));
      const channel = channelOf(owner);
      const tag = slug(categoryName.get(cat) ?? '').toLowerCase();
      const lead = rnd.pick(LEADS);
      // The line break is added only after a lead, so a description without one starts directly
      // with its chapters.
      const description = [
        lead,
        lead ? '<br><br>' : '',
        'Chapters:<br>0:00 Intro<br>1:12 The good part<br>4:40 Wrap-up<br><br>',
        `More from us: https://example.com/${channel.username} #lumora #${tag}`,
      ].join('');
      // The last digit of the index decides: 4 is YouTube, 2 and 7 are HLS and the other seven are
      // MP4. No draw is spent on it, so the mix is the same in every block of ten.
      const source = i % 10 === 4 ? 'youtube' : i % 10 === 2 || i % 10 === 7 ? 'hls' : 'mp4';
      const youtube = source === 'youtube' ? rnd.pick(YOUTUBE_IDS) : '';
      const location = source === 'youtube' ? `https://www.youtube.com/watch?v=${youtube}` : source === 'hls' ? HLS : MP4_360;
      // The properties are evaluated from top to bottom, and key, length, counts and time each
      // draw, so reordering them changes the data. The age is log-uniform from half an hour to
      // 9,600 hours (400 days): a draw of 0.5 gives about 69 hours, so the recent end is well
      // filled.
      seeds.push({
        key: newKey(), userId: owner, title, description, tags: `${tag},lumora,${channel.username}`,
        thumbnail: `${SEED_PHOTOS}/thumb-${i}-${slug(categoryName.get(cat) ?? 'Lumora')}${i}.png`,
        location,
        type: source === 'youtube' ? 'youtube' : source === 'hls' ? 'hls' : 'video/mp4',
        youtube,
        qualities: source === 'hls' ? { '360p': HLS_360, '720p': HLS_720 } : source === 'mp4' ? { '240p': MP4_240, '360p': MP4_360 } : {},
        duration: lengthOf(location, durationText(rnd.int(45, 1500))), categoryId: cat, kind: 'video', privacy: 0,
        ...counts(150, 12_000_000), time: ago(Math.exp(Math.log(0.5) + rnd.next() * Math.log(19200))),
      });
    }
    MOVIES.forEach((title, i) => seeds.push({
      key: newKey(), userId: rnd.pick(channelIds), title,
      description: `A ${rnd.pick(['drama', 'thriller', 'comedy', 'mystery', 'documentary'])} in ${rnd.int(2, 5)} acts.<br>Runtime ${rnd.int(80, 135)} minutes. #movie #lumora`,
      tags: 'movie,film', thumbnail: `${SEED_PHOTOS}/thumb-${300 + i}-Movie${i + 1}.png`,
      location: i % 2 === 0 ? HLS : MP4_360, type: i % 2 === 0 ? 'hls' : 'video/mp4', youtube: '',
      qualities: i % 2 === 0 ? { '360p': HLS_360, '720p': HLS_720 } : { '240p': MP4_240, '360p': MP4_360 },
      duration: lengthOf(i % 2 === 0 ? HLS : MP4_360, durationText(rnd.int(80 * 60, 135 * 60))), categoryId: 1, kind: 'movie', privacy: 0,
      ...counts(20_000, 4_000_000), time: ago(rnd.int(24, 24 * 500)),
    }));
    STOCK.forEach((title, i) => seeds.push({
      key: newKey(), userId: rnd.pick(channelIds), title: `Stock: ${title}`,
      description: 'Royalty-free clip for your projects. Free to use with credit.<br>#stock #footage',
      tags: 'stock,footage', thumbnail: `${SEED_PHOTOS}/thumb-${400 + i}-Stock${i + 1}.png`,
      location: MP4_360, type: 'video/mp4', youtube: '', qualities: { '240p': MP4_240, '360p': MP4_360 },
      duration: lengthOf(MP4_360, durationText(rnd.int(8, 45))), categoryId: rnd.pick(CATEGORIES)[0], kind: 'stock', privacy: 0,
      ...counts(300, 90_000), time: ago(rnd.int(24, 24 * 300)),
    }));
    for (let i = 0; i < 40; i++) {
      // Drawn ahead of the object because the description names the owner as well.
      const owner = rnd.pick(channelIds);
      seeds.push({
        key: newKey(), userId: owner, title: `${SHORTS[i % SHORTS.length]}${i >= SHORTS.length ? ' (part 2)' : ''}`,
        description: `#shorts #${channelOf(owner).username}`, tags: 'shorts',
        thumbnail: `${SEED_PHOTOS}/short-${i}-Short${i + 1}.png`, location: SHORT, type: 'video/mp4', youtube: '',
        qualities: { '360p': SHORT }, duration: lengthOf(SHORT, durationText(rnd.int(8, 59))), categoryId: rnd.pick(CATEGORIES)[0],
        kind: 'short', privacy: 0, ...counts(1_000, 8_000_000), time: ago(rnd.int(1, 24 * 90)),
      });
    }
    // The guest's own uploads, so the creator screens have something to manage.
    ['My first upload!', 'Testing the new camera', 'Unlisted: draft cut', 'Private: family trip'].forEach((title, i) => seeds.push({
      key: newKey(), userId: guestId, title, description: 'Uploaded from the Lumora app.', tags: 'personal',
      thumbnail: `${SEED_PHOTOS}/thumb-${500 + i}-Mine${i + 1}.png`, location: MP4_360, type: 'video/mp4', youtube: '',
      qualities: { '240p': MP4_240, '360p': MP4_360 }, duration: lengthOf(MP4_360, durationText(rnd.int(30, 400))), categoryId: 8, kind: 'video',
      privacy: i === 2 ? 2 : i === 3 ? 1 : 0, ...counts(5, 900), time: ago(24 * (40 - i * 9)),
    }));
    // Owned by one channel and drawn without the random source, so the rest of the seed stays as it was.
    const longOwner = known(channels.find((c) => c.username === 'circuitlab'), 'the long samples\' channel').id;
    // Fixed keys instead of drawn ones, which also serve below to tell these videos from the
    // others after insertion.
    const longKeys = LONG_VIDEOS.map((v, i) => `longSample${i + 1}`);
    LONG_VIDEOS.forEach((v, i) => {
      // Chapter starts are multiples of the chapter length. Four chapters of 2 minutes give 0:00,
      // 2:00, 4:00 and 6:00.
      const chapters = Array.from({ length: v.chapters }, (_, c) => `${durationText(c * v.minutes * 60)} Chapter ${c + 1}`);
      // Counts come from the index (4,200, 5,500 and 6,800 views), so nothing is drawn. The
      // made-up length may be empty because these locations are samples and take the length of
      // their file.
      seeds.push({
        key: known(longKeys[i], 'long key'), userId: longOwner, title: v.title,
        description: `A long sample for picking up where you left off.<br><br>Chapters:<br>${chapters.join('<br>')}<br><br>#lumora #longsample`,
        tags: 'lumora,longsample,circuitlab', thumbnail: `${SEED_PHOTOS}/thumb-${600 + i}-Long${i + 1}.png`,
        location: v.location, type: 'video/mp4', youtube: '', qualities: { '360p': v.location },
        duration: lengthOf(v.location, ''), categoryId: 1015, kind: 'video', privacy: 0,
        views: 4_200 + i * 1_300, likes: 310 - i * 40, dislikes: 3 + i, time: ago(v.hours),
      });
    });
    // Has to happen before the insert: ids are handed out in this order, so a newer video gets a
    // larger id whichever group it came from.
    seeds.sort((a, b) => a.time - b.time);

    const insVideo = db.prepare(
      `INSERT INTO videos (video_key, user_id, title, description, tags, thumbnail, video_location, video_type, youtube,
         qualities, duration, category_id, kind, privacy, views, likes, dislikes, time)
       VALUES (@key, @userId, @title, @description, @tags, @thumbnail, @location, @type, @youtube, @qualities, @duration,
         @categoryId, @kind, @privacy, @views, @likes, @dislikes, @time)`,
    );
    // `qualities` is turned into text because an object cannot be bound as a column value. The
    // result keeps the oldest-first order, which later steps rely on.
    const inserted = seeds.map((v) => ({ ...v, id: Number(insVideo.run({ ...v, qualities: JSON.stringify(v.qualities) }).lastInsertRowid) }));
    const longVideos = inserted.filter((v) => longKeys.includes(v.key));
    // Leaves the long samples out of the pool for the draws below. With them in, list lengths
    // would change and so would each later pick.
    const videos = inserted.filter((v) => !longKeys.includes(v.key));
    // Holds the regular channel videos only; movies, stock clips, shorts and the guest's uploads
    // are filtered out.
    const publicVideos = videos.filter((v) => v.privacy === 0 && v.kind === 'video' && v.userId !== guestId);
    const guestVideos = videos.filter((v) => v.userId === guestId);
    // A moment between ten minutes and 20 days after `t`, held to one minute before `now` so
    // nothing is dated in the future. For a video one hour old, a draw of two days gives `now -
    // 60`.
    const later = (t: number) => Math.min(now - 60, t + rnd.int(600, 24 * 3600 * 20));

    // Comments.
    // Rows that carry their own time are inserted in time order, so that newer rows have larger ids.
    const inTimeOrder = (sql: string, rows: unknown[][], timeIndex: number) => {
      const st = db.prepare(sql);
      // `timeIndex` is the position of the time in each row and must match the column list of the
      // statement: 3 for comments, 4 for messages, 6 for notifications. The array passed in is
      // itself reordered.
      rows.sort((a, b) => (a[timeIndex] as number) - (b[timeIndex] as number)).forEach((r) => st.run(...r));
    };
    const comments: unknown[][] = [];
    for (const v of videos) {
      // Private videos are skipped before any draw is made. The guest's other uploads pass with a
      // chance of 1, so their comment lists are never empty; the rest get comments about 60
      // percent of the time.
      if (v.privacy === 1 || !rnd.chance(v.userId === guestId ? 1 : 0.6)) continue;
      // The owner is taken out of the candidates, so nobody comments on their own video.
      for (let n = rnd.int(1, 8); n > 0; n--) comments.push([v.id, rnd.pick(allUsers.filter((u) => u !== v.userId)), rnd.pick(COMMENTS), later(v.time)]);
    }
    inTimeOrder('INSERT INTO comments (video_id, user_id, text, time) VALUES (?, ?, ?, ?)', comments, 3);

    // Reactions (on top of the counts the videos already carry).
    const insReaction = db.prepare('INSERT OR IGNORE INTO reactions (user_id, video_id, kind, time) VALUES (?, ?, ?, ?)');
    // In SQLite a comparison yields 1 or 0, so one statement serves both kinds: 1 raises the likes
    // and -1 the dislikes. That is why the kind is bound twice.
    const bump = db.prepare('UPDATE videos SET likes = likes + (? = 1), dislikes = dislikes + (? = -1) WHERE id = ?');
    const react = (user: number, v: { id: number; time: number }, kind: number) => {
      // A repeated pair of user and video is ignored by the insert and reports no changes, so the
      // counters move only when a row was really added.
      if (insReaction.run(user, v.id, kind, later(v.time)).changes) bump.run(kind, kind, v.id);
    };
    // `sample` returns distinct videos, so the slices for likes and dislikes cannot overlap. It
    // shuffles the whole list whatever size is asked for, so changing 42 does not shift later
    // draws.
    const guestPicks = rnd.sample(publicVideos, 42);
    guestPicks.slice(0, 18).forEach((v) => react(guestId, v, 1));
    guestPicks.slice(18, 21).forEach((v) => react(guestId, v, -1));
    for (const u of channelIds) {
      rnd.sample(publicVideos, 10).forEach((v) => react(u, v, rnd.chance(0.9) ? 1 : -1));
      guestVideos.filter((v) => v.privacy !== 1 && rnd.chance(0.4)).forEach((v) => react(u, v, 1));
    }

    // Subscriptions: the guest follows six channels; channels follow each other and the guest.
    const insSub = db.prepare('INSERT OR IGNORE INTO subscriptions (user_id, channel_id, time) VALUES (?, ?, ?)');
    const guestSubs = rnd.sample(channelIds, 6);
    guestSubs.forEach((c) => insSub.run(guestId, c, ago(rnd.int(24, 24 * 100))));
    for (const u of channelIds) {
      // A channel is removed from its own candidates, so none follows itself. The number of
      // follows is drawn before the shuffle.
      rnd.sample(channelIds.filter((c) => c !== u), rnd.int(3, 6)).forEach((c) => insSub.run(u, c, ago(rnd.int(24, 24 * 300))));
      if (rnd.chance(0.5)) insSub.run(u, guestId, ago(rnd.int(1, 24 * 30)));
    }

    // The guest's library: history, watch later.
    const insHistory = db.prepare('INSERT OR IGNORE INTO history (user_id, video_id, time) VALUES (?, ?, ?)');
    const shorts = videos.filter((v) => v.kind === 'short');
    // Joins two separate pools, regular videos and shorts, with viewing times spread over the last
    // ten days.
    [...rnd.sample(publicVideos, 26), ...rnd.sample(shorts, 4)].forEach((v) => insHistory.run(guestId, v.id, ago(rnd.next() * 24 * 10)));
    for (const u of channelIds) rnd.sample(publicVideos, 8).forEach((v) => insHistory.run(u, v.id, ago(rnd.next() * 24 * 30)));
    const insLater = db.prepare('INSERT OR IGNORE INTO watch_later (user_id, video_id, time) VALUES (?, ?, ?)');
    rnd.sample(publicVideos, 8).forEach((v) => insLater.run(guestId, v.id, ago(rnd.next() * 24 * 14)));

    // Playlists.
    const insList = db.prepare('INSERT INTO playlists (list_key, user_id, name, description, privacy, time) VALUES (?, ?, ?, ?, ?, ?)');
    const insListVideo = db.prepare('INSERT OR IGNORE INTO playlist_videos (playlist_id, video_id, time) VALUES (?, ?, ?)');
    const listKeys = new Set<string>();
    const playlist = (user: number, name: string, desc: string, privacy: number, items: { id: number }[]) => {
      let k = rnd.key(12);
      while (listKeys.has(k)) k = rnd.key(12);
      listKeys.add(k);
      const created = ago(24 * rnd.int(5, 200));
      const id = Number(insList.run(k, user, name, desc, privacy, created).lastInsertRowid);
      // Entries are stamped a minute apart from the list's creation, so the time column preserves
      // their order: the third one gets `created + 120`.
      items.forEach((v, i) => insListVideo.run(id, v.id, created + i * 60));
    };
    playlist(guestId, 'Favourites', 'The ones I keep coming back to', 1, rnd.sample(publicVideos, 8));
    // Filtering comes before sampling, and `sample` returns what there is when the pool is smaller
    // than the number asked for.
    playlist(guestId, 'Learn Later', 'Tutorials & explainers', 0, rnd.sample(publicVideos.filter((v) => [1013, 1015, 1024, 12].includes(v.categoryId)), 6));
    playlist(guestId, 'Chill Mix', '', 1, rnd.sample(publicVideos.filter((v) => [3, 1026, 6].includes(v.categoryId)), 10));
    channels.forEach((c, i) => {
      const own = publicVideos.filter((v) => v.userId === c.id);
      // The ampersand is spelled out for the name, giving "Best of Wander and Wild". A channel
      // that drew no videos still gets this list, with no entries.
      playlist(c.id, `Best of ${c.first} ${c.last}`.replace(/&/g, 'and'), 'Our most watched uploads', 1, rnd.sample(own, 6));
      if (i % 2 === 0) playlist(c.id, 'Start here', 'New to the channel? Begin with these.', 1, rnd.sample(own, 4));
    });

    // The key is fixed, yet cannot clash with a drawn one of the same length, since the
    // generator's alphabet has neither a lowercase `l` nor the digit 1.
    const longList = Number(insList.run('longSamples1', longOwner, 'Long watches', 'Settle in: minutes, not seconds.', 1, ago(24)).lastInsertRowid);
    longVideos.forEach((v, i) => insListVideo.run(longList, v.id, ago(24) + i * 60));
    const insLongComment = db.prepare('INSERT INTO comments (video_id, user_id, text, time) VALUES (?, ?, ?, ?)');
    // Dated 15 minutes after the video. The newest long sample is 2,160 seconds old, so its
    // comment lands 1,260 seconds before `now`, and the cap is not reached.
    longVideos.forEach((v) => insLongComment.run(v.id, guestId, 'Skip to 1:30 for the colour change, then 3:05 for the next one', Math.min(now - 60, v.time + 900)));

    // Community posts, their likes and comments.
    const insPost = db.prepare('INSERT INTO activities (user_id, text, image, time) VALUES (?, ?, ?, ?)');
    const insPostLike = db.prepare('INSERT OR IGNORE INTO activity_likes (activity_id, user_id) VALUES (?, ?)');
    const postComments: unknown[][] = [];
    // Counts only the posts that get a picture, so picture numbers run without gaps.
    let postImage = 0;
    const posts: { user: number; hours: number }[] = [];
    for (const u of channelIds) for (let k = rnd.int(2, 4); k > 0; k--) posts.push({ user: u, hours: rnd.next() * 24 * 60 });
    posts.push({ user: guestId, hours: 30 }, { user: guestId, hours: 200 });
    // More hours means older, so descending order inserts the oldest post first and lets ids grow
    // with time.
    posts.sort((a, b) => b.hours - a.hours);
    for (const p of posts) {
      const image = rnd.chance(0.5) ? `${SEED_PHOTOS}/post-${postImage++}.png` : '';
      const time = ago(p.hours);
      const id = Number(insPost.run(p.user, rnd.pick(POSTS), image, time).lastInsertRowid);
      rnd.sample(allUsers, rnd.int(0, 9)).forEach((u) => insPostLike.run(id, u));
      // Comments are gathered across all posts and inserted after the loop; writing them here
      // would order them by post instead of by time.
      for (let k = rnd.int(0, 4); k > 0; k--) postComments.push([id, rnd.pick(allUsers), rnd.pick(COMMENTS), later(time)]);
    }
    inTimeOrder('INSERT INTO activity_comments (activity_id, user_id, text, time) VALUES (?, ?, ?, ?)', postComments, 3);

    // Articles with HTML bodies.
    const insArticle = db.prepare(
      `INSERT INTO articles (user_id, title, description, content, content_html, image, category_id, tags, views, time)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    // The original index travels with each title, so its pictures stay the same after the sort by
    // age. The lower bound of six hours keeps these articles older than the guidelines article,
    // which is dated one hour back.
    ARTICLE_TITLES.map(([title, cat], i) => ({ title, cat, i, hours: rnd.int(6, 24 * 120) }))
      .sort((a, b) => b.hours - a.hours)
      .forEach(({ title, cat, i, hours }) => {
        const author = rnd.pick(byCategory.get(cat) ?? channelIds);
        // The picture address in the figure has to end at a double quote: `noteSeedPictures` reads
        // the name from the prefix up to that character, here `article-100-Figure.png` for the
        // first title.
        const body = [
          `<p>${rnd.pick(LEADS) || 'Here is what we learned.'}</p>`,
          '<h2>Why it matters</h2>',
          '<p>Most of the advice you find online is <strong>either too vague or too expensive</strong>. We wanted something you can try <em>this weekend</em>.</p>',
          '<ul><li>Start small and repeat</li><li>Measure what changes</li><li>Keep notes, even messy ones</li></ul>',
          '<blockquote>The best tool is the one you actually use.</blockquote>',
          `<figure><img src="/${SEED_PHOTOS}/article-${100 + i}-Figure.png" alt="${title}" width="640" height="320"><figcaption>From the notes</figcaption></figure>`,
          '<h2>Getting started</h2>',
          '<p>Pick one idea from this list and give it a week. Then tell us how it went in the comments.</p>',
          `<p>Further reading: <a href="https://example.com/articles/${i + 1}">the full notes</a>.</p>`,
        ].join('');
        insArticle.run(author, title, `${title} — a short read from the Lumora community.`, body,
          `${SEED_PHOTOS}/article-${i}-${slug(title)}.png`, cat, 'article,lumora', rnd.logInt(40, 90_000), ago(hours));
      });
    // A hostile body, newest of all: the app must show its text and run none of it.
    insArticle.run(channelIds[0], 'Community Guidelines, Annotated', 'What we allow, with examples of what we do not.', HOSTILE_ARTICLE,
      `${SEED_PHOTOS}/article-99-Guidelines.png`, 1, 'article,guidelines', 120, ago(1));

    // Conversations: the guest with five channels, a few between channels.
    const messages: unknown[][] = [];
    // `a` is the side whose inbox may hold unread messages, and `b` speaks first. Messages are 12
    // minutes apart, starting `startHours` ago.
    const talk = (a: number, b: number, lines: string[], startHours: number, unreadTail: number) => {
      lines.forEach((text, i) => {
        const from = i % 2 === 0 ? b : a;
        const to = from === a ? b : a;
        // Only a message to `a` within the last `unreadTail` lines is unread. With five lines and
        // a tail of 1, that is the line at index 4, sent by `b`. Had the last line come from `a`,
        // nothing would be unread.
        const seen = to === a && i >= lines.length - unreadTail ? 0 : 1;
        messages.push([from, to, text, seen, ago(startHours - i * 0.2)]);
      });
    };
    const conversation = (i: number) => known(CONVERSATIONS[i], `conversation ${i}`);
    // Conversations start 20 hours apart, and the two most recent each leave the guest one unread
    // message.
    rnd.sample(channelIds, 5).forEach((c, i) => talk(guestId, c, conversation(i), 2 + i * 20, i < 2 ? 1 : 0));
    channels.slice(0, 3).forEach((c, i) => talk(c.id, known(channels[i + 3], `channel ${i + 3}`).id, conversation(i + 1), 50 + i * 7, 0));
    inTimeOrder('INSERT INTO messages (from_id, to_id, text, seen, time) VALUES (?, ?, ?, ?, ?)', messages, 4);

    // Notifications for the guest.
    const notes: unknown[][] = [];
    const guestPublic = guestVideos.filter((v) => v.privacy === 0);
    for (let i = 0; i < 16; i++) {
      const who = rnd.pick(channelIds);
      const mine = rnd.pick(guestPublic);
      // The oldest public video is added to the sender's own, because `pick` throws on an empty
      // list and a channel may have no videos.
      const theirs = rnd.pick(publicVideos.filter((v) => v.userId === who).concat(publicVideos.slice(0, 1)));
      // The four choices are rebuilt on each pass, since they name this pass's sender and videos.
      // Video titles are stored with entities, so the upload notice turns three of them back into
      // characters for its plain text.
      const options: [string, string, string][] = [
        ['subscribed_u', 'subscribed to your channel', `@${channelOf(who).username}`],
        ['liked_video', `liked your video "${mine.title}"`, `watch/${mine.key}`],
        ['commented_ur_video', `commented on your video "${mine.title}"`, `watch/${mine.key}`],
        ['new_video', `uploaded a new video: ${theirs.title.replace(/&amp;/g, '&').replace(/&#039;/g, "'").replace(/&quot;/g, '"')}`, `watch/${theirs.key}`],
      ];
      // Cycles through the kinds, so 16 notifications make four of each.
      const [type, text, url] = known(options[i % options.length], 'notification kind');
      // Each one falls in its own window, from `i * 7` to just under `i * 7 + 6` hours ago, so a
      // higher index is always older and the five unread ones are the five newest.
      notes.push([guestId, who, type, text, url, i < 5 ? 0 : 1, ago(i * 7 + rnd.next() * 6)]);
    }
    inTimeOrder('INSERT INTO notifications (recipient_id, notifier_id, type, text, url, seen, time) VALUES (?, ?, ?, ?, ?, ?, ?)', notes, 6);
  })();
}
