import type { Ctx } from './core';

export const NOTIFICATION_TYPES: Record<string, string> = {
  subscribed_u: 'New subscriber',
  liked_video: 'Liked your video',
  commented_ur_video: 'New comment',
  new_video: 'New video',
  liked_post: 'Liked your post',
  commented_post: 'New comment on your post',
};

/** Tells a user about someone else's action; acting on your own things notifies nobody. */
export function notify(ctx: Ctx, recipient: number, type: keyof typeof NOTIFICATION_TYPES, text: string, url: string): void {
  const me = ctx.me?.id;
  if (!me || me === recipient) return;
  ctx.st.run(
    'INSERT INTO notifications (recipient_id, notifier_id, type, text, url, time) VALUES (?, ?, ?, ?, ?, ?)',
    [recipient, me, type, text, url, ctx.now],
  );
}

/** Titles are stored with HTML entities; notification texts are plain. */
export function plainTitle(title: string): string {
  return title.replace(/&quot;/g, '"').replace(/&#0?39;|&apos;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}
