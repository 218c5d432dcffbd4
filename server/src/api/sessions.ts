import { hashToken } from '../auth';
import { requireMe, type Operation } from './core';

export const sessionOperations: Record<string, Operation> = {
  logout: {
    auth: true,
    run(ctx) {
      requireMe(ctx);
      // The fallback guest session is shared by every app without an account of its own, so it outlives a sign-out.
      const shared = ctx.settings.fallbackAccessToken ? hashToken(ctx.settings.fallbackAccessToken) : '';
      ctx.st.run('DELETE FROM sessions WHERE id = ? AND token_hash <> ?', [ctx.sessionId, shared]);
      return { message: 'Signed out' };
    },
  },
};
