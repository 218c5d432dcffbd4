import { UserDetails } from '@/core/config/user-details';

import { createEngine } from './engine';
import { playableSourceOf } from './source';
import { touchRules } from './touch-rules';
import { WarmStart } from './warm-start';

/** The app's one warm start: engines of this platform, with the signed-in user's headers. */
export const warmStart = new WarmStart({
  newEngine: createEngine,
  sourceOf: (video, play) => playableSourceOf(video, UserDetails.accessToken, play),
  rules: touchRules,
});
