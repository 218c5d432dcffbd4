/*
 * Sets up the player's warm start for the app, choosing a video's saved local copy over its
 * network source.
 */
import { UserDetails } from '@/core/config/user-details';
import { rootContainer } from '@/core/state';

import { createEngine } from './engine';
import { savedCopiesProvider } from './saved-copies';
import { engineSourceOf, playableSourceOf } from './source';
import { touchRules } from './touch-rules';
import { WarmStart } from './warm-start';

/** The app's one warm start: engines of this platform, with the signed-in user's headers. */
export const warmStart = new WarmStart({
  newEngine: createEngine,
  // The saved copies and the access token are read at each call, so a copy added or a sign-in
  // since start-up counts for the next video.
  sourceOf: (video, play) => {
    const saved = rootContainer().read(savedCopiesProvider).localUri(video);
    return saved !== null ? engineSourceOf(video, saved, false, '', play) : playableSourceOf(video, UserDetails.accessToken, play);
  },
  rules: touchRules,
});
