import { UserDetails } from '@/core/config/user-details';
import type { Container } from '@/core/state';
import { textOf, type JsonObject } from '@/core/utils/record-json';
import { profileProvider } from '@/features/auth/state/profile-notifier';

import { channelProvider } from '@/features/channels/state/channel-notifier';

/**
 * After an editor saved and `UserDetails` holds the new profile: the top bar, the Library
 * tab and the profile show it at once. `info` is the channel's information as the service
 * answered it after the save; without it the user's channel is asked for again.
 */
export function showSavedProfile(container: Container, info: JsonObject | null): void {
  container.read(profileProvider).refresh();
  const entry = channelProvider(UserDetails.userId);
  // A channel nobody opened yet is fetched fresh when it is.
  if (UserDetails.userId === '' || !container.has(entry)) return;
  const channel = container.read(entry);
  // Only an answer that is this channel's information may stand in for it.
  if (info && textOf(info.user_id ?? info.id) === UserDetails.userId) channel.applyInfo(info);
  else void channel.loadChannel();
}
