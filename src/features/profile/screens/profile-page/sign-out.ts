import { UserDetails } from '@/core/config/user-details';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import type { Container } from '@/core/state';
import { authProvider } from '@/features/auth/state/auth-notifier';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';

/**
 * Signs out on this device: the session is cleared and every per-user holder (through the
 * user scope) goes back to its first state. The service is told to end the token too, but
 * not waited for: a dead connection must not keep anyone signed in.
 */
export async function signOut(container: Container, endSession: () => Promise<ResponseMap> = ApiService.logout): Promise<void> {
  // The request takes the session as it is at the call, before it is cleared below.
  endSession().catch(() => undefined);
  if (container.has(overlayPlayerProvider)) container.read(overlayPlayerProvider).close();
  await UserDetails.clearAll();
  container.read(authProvider).logout();
}
