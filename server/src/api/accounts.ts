/*
 * Handles sign-in, registration, password reset requests, channel lookups, point totals and
 * profile edits. Each operation reads its fields from ctx.input, works on the database through
 * ctx.st, and reports refusals by throwing an ApiError. Sign-in and registration both end in
 * startSession, which stores a hashed token and returns the plain one. Whatever describes an
 * account to the app passes through channelInfo, which adds private fields when the viewer is the
 * account itself. Names and addresses are checked before a write, and a unique violation during
 * the write gets the same error id as a failed check.
 */
import { hashPassword, hashToken, newToken, verifyPassword } from '../auth';
import { UploadRejected } from '../uploads';
import { ApiError, displayName, E, invalid, meId, missing, notFound, requireMe, resolveUserId, type Ctx, type Operation, type UserRow } from './core';
import { absolute, dateText } from './present';

/**
 * No "@" is allowed here while EMAIL requires one, so a name accepted by this pattern can't equal
 * somebody's address when login looks in both columns.
 */
const USERNAME = /^[A-Za-z0-9_]{3,32}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
// Verifying against this keeps a wrong user name as slow as a wrong password.
const DECOY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

/**
 * Recognises the SQLite error for a broken unique constraint by its code. Callers turn that into a
 * "taken" refusal and rethrow everything else, so real database faults aren't shown as a name
 * clash.
 */
function isUniqueViolation(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Throws when the name is malformed or belongs to another account. Passing the account's own id as
 * self keeps its own row out of the lookup, so saving an unchanged name isn't refused;
 * registration has no row to leave out and uses the default.
 */
function checkUsername(ctx: Ctx, username: string, self = 0): void {
  if (!USERNAME.test(username)) throw invalid('The username must be 3 to 32 letters, digits or underscores');
  if (ctx.st.one('SELECT 1 FROM users WHERE username = ? AND id <> ?', [username, self])) {
    throw new ApiError(E.taken, 'This username is already taken');
  }
}

function checkEmail(ctx: Ctx, email: string, self = 0): void {
  if (email.length > 254 || !EMAIL.test(email)) throw invalid('Please enter a valid e-mail address');
  if (ctx.st.one('SELECT 1 FROM users WHERE email = ? AND id <> ?', [email, self])) {
    throw new ApiError(E.taken, 'This e-mail address is already registered');
  }
}

/**
 * The result is asserted to exist, so pass only an id that was just inserted, resolved from the
 * table or taken from the signed-in user.
 */
function userById(ctx: Ctx, id: number): UserRow {
  return ctx.st.one<UserRow>('SELECT * FROM users WHERE id = ?', [id])!;
}

/** The answer of a completed sign-in or registration. */
function startSession(ctx: Ctx, user: UserRow): Record<string, unknown> {
  // The table gets only the hash of this token. The plain value exists just for this answer and
  // can't be read back from the database later.
  const token = newToken();
  ctx.st.run('INSERT INTO sessions (user_id, token_hash, device_id, created, last_seen) VALUES (?, ?, ?, ?, ?)', [
    user.id, hashToken(token), ctx.input.text('device_id', 128), ctx.now, ctx.now,
  ]);
  // The same token is repeated under session_id, s, access_token and inside cookie, so a change to
  // one of them must be made to all.
  return {
    user_id: user.id,
    data: {
      session_id: token,
      s: token,
      access_token: token,
      user_id: user.id,
      cookie: `s=${token}`,
      username: user.username,
      name: displayName(user),
      email: user.email,
      avatar: absolute(ctx, user.avatar),
      cover: absolute(ctx, user.cover),
      gender: user.gender,
      points: String(user.points),
      user_data: channelInfo(ctx, user),
    },
  };
}

export function channelInfo(ctx: Ctx, u: UserRow): Record<string, unknown> {
  // Without a session meId gives 0, so a signed-out viewer isn't taken for the owner of a channel
  // with a real id.
  const own = meId(ctx) === u.id;
  // The three totals follow different rules. The video count leaves out shorts and includes
  // non-public videos for the owner alone, while the view sum covers public videos only, shorts
  // included, whoever asks. COALESCE turns the null sum of a channel without videos into 0.
  const stats = ctx.st.one<{ subs: number; videos: number; views: number; subscribed: number }>(
    `SELECT (SELECT COUNT(*) FROM subscriptions WHERE channel_id = @id) AS subs,
      (SELECT COUNT(*) FROM videos WHERE user_id = @id AND kind <> 'short' AND (privacy = 0 OR @own)) AS videos,
      (SELECT COALESCE(SUM(views), 0) FROM videos WHERE user_id = @id AND privacy = 0) AS views,
      EXISTS (SELECT 1 FROM subscriptions WHERE user_id = @me AND channel_id = @id) AS subscribed`,
    { id: u.id, me: meId(ctx), own: own ? 1 : 0 },
  )!;
  // The stored base is added to the counted subscription rows: a base of 1200 with 3 rows gives
  // "1203". It is sent as text, here and in details.
  const subscribers = String(u.subscribers_base + stats.subs);
  const info: Record<string, unknown> = {
    id: u.id,
    user_id: u.id,
    username: u.username,
    name: displayName(u),
    first_name: u.first_name,
    last_name: u.last_name,
    avatar: absolute(ctx, u.avatar),
    cover: absolute(ctx, u.cover),
    full_cover: absolute(ctx, u.cover),
    about: u.about,
    gender: u.gender,
    verified: u.verified,
    registered: dateText(u.registered),
    views: stats.views,
    email: own ? u.email : '',
    url: u.url,
    facebook: u.facebook,
    twitter: u.twitter,
    instagram: u.instagram,
    subscribe_count: subscribers,
    details: { subscribers_count: subscribers, videos_count: String(stats.videos), views: String(stats.views) },
    is_subscribed_to_channel: stats.subscribed ? 1 : 0,
    is_owner: own,
  };
  // Balance, points and phone are left out entirely for other viewers, whereas email stays present
  // as an empty string. The wallet is held in cents, so 1250 becomes "12.50".
  if (own) {
    info.wallet = (u.wallet_cents / 100).toFixed(2);
    info.points = String(u.points);
    info.phone = u.phone;
  }
  return info;
}

export const accountOperations: Record<string, Operation> = {
  login: {
    anonymous: true,
    async run(ctx) {
      const name = ctx.input.text('username', 254);
      // Read raw because text() would trim it, and spaces at either end are part of a password.
      // Registration reads it the same way, so both see identical characters.
      const password = ctx.input.raw('password') ?? '';
      if (!name) throw missing('username');
      if (!password) throw missing('password');
      const user = ctx.st.one<UserRow>('SELECT * FROM users WHERE username = ? OR email = ?', [name, name]);
      // Attempts by username and by e-mail address count against one key, such as "#7", once they
      // lead to the same user. An unknown name is counted under its lower-case form, so changing
      // the case doesn't start a new count.
      const account = user ? `#${user.id}` : name.toLowerCase();
      const address = ctx.req.socket.remoteAddress ?? '';
      // Asked before the password is verified, so a blocked attempt doesn't cost a scrypt run. The
      // wait is in seconds and is rounded up for the message: 61 becomes 2 min.
      const wait = ctx.signIns.wait(account, address, ctx.now);
      if (wait > 0) throw new ApiError(E.tooMany, `Too many failed sign-ins; please try again in ${Math.ceil(wait / 60)} min`);
      const ok = await verifyPassword(password, user?.password_hash || DECOY_HASH);
      // An account with an empty hash was compared with the decoy, so it is refused here whatever
      // that comparison returned.
      if (!user || !user.password_hash || !ok) {
        ctx.signIns.failed(account, address, ctx.now);
        throw new ApiError(E.credentials, 'Incorrect username or password');
      }
      ctx.signIns.succeeded(account);
      return { ...startSession(ctx, user), message: 'Signed in' };
    },
  },

  register: {
    anonymous: true,
    async run(ctx) {
      const username = ctx.input.required('username', 64);
      const email = ctx.input.required('email', 254);
      const password = ctx.input.raw('password') ?? '';
      const confirm = ctx.input.raw('confirm_password') ?? '';
      const gender = (ctx.input.text('gender', 16) || 'male').toLowerCase();
      checkUsername(ctx, username);
      checkEmail(ctx, email);
      if (password.length < 6) throw invalid('The password must be at least 6 characters long');
      if (password.length > 200) throw invalid('The password is too long');
      if (password !== confirm) throw invalid("The passwords don't match");
      if (gender !== 'male' && gender !== 'female') throw invalid('The gender must be "male" or "female"');
      // Hashing is awaited, so another request may take the same name or address after the checks
      // above. The unique constraint then decides, and the catch below gives the usual refusal.
      const hash = await hashPassword(password);
      let id: number;
      try {
        id = Number(ctx.st.run('INSERT INTO users (username, email, password_hash, gender, phone, registered) VALUES (?, ?, ?, ?, ?, ?)', [
          username, email, hash, gender, ctx.input.text('phone_num', 32), ctx.now,
        ]).lastInsertRowid);
      } catch (e) {
        if (isUniqueViolation(e)) throw new ApiError(E.taken, 'This username or e-mail address is already registered');
        throw e;
      }
      return { ...startSession(ctx, userById(ctx, id)), message: 'Welcome to Lumora' };
    },
  },

  reset_password: {
    anonymous: true,
    run(ctx) {
      const email = ctx.input.required('email', 254);
      if (!EMAIL.test(email)) throw invalid('Please enter a valid e-mail address');
      const user = ctx.st.one<{ id: number }>('SELECT id FROM users WHERE email = ?', [email]);
      if (user) {
        ctx.st.run('INSERT INTO password_resets (user_id, token_hash, created) VALUES (?, ?, ?)', [user.id, hashToken(newToken()), ctx.now]);
      }
      // Same answer whether or not the address is known, so it can't be used to probe for accounts.
      return { message: 'Your password reset request has been recorded. This local service sends no e-mail, so no link will arrive.' };
    },
  },

  social_login: {
    anonymous: true,
    run() {
      throw new ApiError(E.unsupported, 'Social sign-in is not supported by this service: sign in with your username and password');
    },
  },

  get_channel_info: {
    run(ctx) {
      const ref = ctx.input.text('channel_id', 64);
      const id = ref ? resolveUserId(ctx, ref) : ctx.me?.id;
      // Tells the two causes of an undefined id apart: no reference and no session is a missing
      // field, while a reference that matches nobody is an unknown channel.
      if (!ref && !ctx.me) throw missing('channel_id');
      if (id === undefined) throw notFound('Channel');
      return { data: channelInfo(ctx, userById(ctx, id)) };
    },
  },

  get_points: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const settings: Record<string, unknown> = {};
      for (const s of ctx.st.all<{ name: string; value: string }>("SELECT name, value FROM site_settings WHERE name LIKE '%point%'")) {
        // Values made only of digits are sent as numbers, so "20" becomes 20; anything else, such
        // as "off" or "1.5", stays text.
        settings[s.name] = /^\d+$/.test(s.value) ? Number(s.value) : s.value;
      }
      return { data: { points: String(me.points), wallet: (me.wallet_cents / 100).toFixed(2), settings } };
    },
  },

  update_user_data: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const type = ctx.input.text('settings_type') || 'general';
      if (type === 'general') {
        const changes: Record<string, string> = {};
        const take = (field: string, max: number) => {
          // Only fields present in the request are changed. One that is sent empty still counts as
          // present, so an empty about clears the stored text, while a missing one leaves it
          // alone.
          if (ctx.input.has(field)) changes[field] = ctx.input.text(field, max);
        };
        take('username', 64);
        take('first_name', 60);
        take('last_name', 60);
        take('email', 254);
        take('about', 1000);
        take('gender', 16);
        take('phone', 32);
        // The app may hold the e-mail address it signed in with as the username; that is no rename.
        const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
        // This must come before checkUsername, which would refuse an e-mail address because of its
        // "@". The comparison ignores case, so a new spelling that differs only in case is dropped
        // as well.
        if (changes.username !== undefined && (same(changes.username, me.username) || same(changes.username, me.email))) delete changes.username;
        if (changes.username !== undefined) checkUsername(ctx, changes.username, me.id);
        if (changes.email !== undefined) checkEmail(ctx, changes.email, me.id);
        if (changes.gender !== undefined) {
          changes.gender = changes.gender.toLowerCase();
          if (changes.gender !== 'male' && changes.gender !== 'female') throw invalid('The gender must be "male" or "female"');
        }
        const columns = Object.keys(changes);
        if (columns.length) {
          try {
            // The column names put into the statement come from the fixed take() calls above, not
            // from the request; the values are bound. Keep it that way when adding a field.
            ctx.st.run(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`, { ...changes, id: me.id });
          } catch (e) {
            if (isUniqueViolation(e)) throw new ApiError(E.taken, 'This username or e-mail address is already registered');
            throw e;
          }
        }
        // Read again because me still holds the values from before the update.
        return { message: 'Your profile has been updated', data: channelInfo(ctx, userById(ctx, me.id)) };
      }
      if (type === 'avatar') {
        const picked = (['avatar', 'cover'] as const).filter((f) => ctx.input.file(f));
        if (!picked.length) throw missing('avatar');
        const kept: Partial<Record<'avatar' | 'cover', string>> = {};
        try {
          // Both pictures are stored before any row changes. If the second is rejected, the catch
          // removes the first, so a refused request leaves the profile as it was.
          for (const f of picked) kept[f] = ctx.storage.keep(ctx.input.file(f)!, 'image').path;
        } catch (e) {
          Object.values(kept).forEach((p) => ctx.storage.remove(p!));
          if (e instanceof UploadRejected) throw new ApiError(E.upload, e.message);
          throw e;
        }
        for (const [field, path] of Object.entries(kept)) {
          // me was loaded before the update, so its paths are still those of the pictures being
          // replaced.
          ctx.storage.remove(field === 'avatar' ? me.avatar : me.cover);
          ctx.st.run(`UPDATE users SET ${field === 'avatar' ? 'avatar' : 'cover'} = ? WHERE id = ?`, [path, me.id]);
        }
        const info = channelInfo(ctx, userById(ctx, me.id));
        return { message: 'Your pictures have been updated', data: { ...info } };
      }
      throw invalid(`Unknown settings_type "${type.slice(0, 40)}"`);
    },
  },
};
