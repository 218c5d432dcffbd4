import type { LumoraSettings } from '../../../config/settings';
import { ApiError, E, type Input, type Payload, type UserRow } from './core';

/**
 * The guest account's token ships inside every build of the app, so anyone can hold it: the
 * service treats it as nobody. Public reads run as if signed out; personal reads answer
 * nothing; everything that would write in someone's name is refused.
 */
export function isGuest(settings: LumoraSettings, user: UserRow | null | undefined): boolean {
  return !!user && settings.fallbackUserId !== '' && String(user.id) === settings.fallbackUserId;
}

export type GuestRule =
  | { refuse: string }
  /** A personal read: answered with this, without looking anything up. */
  | { answer: Payload }
  /** A public read (or one that needs no one): runs as if signed out. */
  | null;

const EMPTY: GuestRule = { answer: { data: [] } };
const refuse = (to: string): GuestRule => ({ refuse: `Please sign in to ${to}` });

/** Post requests arrive as one operation whose form "type" names the action. */
const POST_ACTIONS: Record<string, GuestRule> = {
  create: refuse('post'),
  like: refuse('like posts'),
  delete: refuse('delete posts'),
  create_comment: refuse('comment'),
};

const RULES: Record<string, (input: Input) => GuestRule> = {
  add_comment: () => refuse('comment'),
  like_dislike_video: () => refuse('like videos'),
  not_interested: () => refuse('tune your recommendations'),
  report_video: () => refuse('report a video'),
  watch_later: () => refuse('save videos to Watch Later'),
  add_to_list: () => refuse('save videos to a playlist'),
  create_playlist: () => refuse('create playlists'),
  delete_playlist: () => refuse('delete playlists'),
  subscribe_to_channel: () => refuse('subscribe'),
  create_article: () => refuse('write articles'),
  send_message: () => refuse('send messages'),
  upload_video: () => refuse('upload videos'),
  submit_video: () => refuse('upload videos'),
  import_video: () => refuse('import videos'),
  edit_video: () => refuse('edit videos'),
  delete_video: () => refuse('delete videos'),
  update_user_data: () => refuse('edit your profile'),
  activity: (input) => POST_ACTIONS[input.form.get('type') ?? ''] ?? null,
  get_history: (input) => (input.form.has('action') ? refuse('change your history') : EMPTY),
  get_liked_videos: () => EMPTY,
  get_watch_later: () => EMPTY,
  // Someone's public playlists are a public read; one's own are not.
  get_my_playlists: (input) => (input.text('channel_id') ? null : EMPTY),
  get_subscriptions: () => EMPTY,
  get_chats: () => EMPTY,
  get_messages: () => EMPTY,
  get_notifications: () => EMPTY,
  get_points: () => ({ answer: { data: { points: '0', wallet: '0.00', settings: {} } } }),
  // The shared session outlives every sign-out.
  logout: () => ({ answer: { message: 'Signed out' } }),
};

/**
 * What the guest gets from one operation. An operation that needs a user and is not listed is
 * refused, so a new one is closed to the guest until someone decides otherwise.
 */
export function guestRule(type: string, needsUser: boolean, input: Input): GuestRule {
  const rule = Object.prototype.hasOwnProperty.call(RULES, type) ? RULES[type] : undefined;
  if (rule) return rule(input);
  return needsUser ? refuse('do this') : null;
}

export function guestRefusal(rule: GuestRule): ApiError | undefined {
  return rule && 'refuse' in rule ? new ApiError(E.noSession, rule.refuse) : undefined;
}
