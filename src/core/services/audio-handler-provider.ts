import { unimplemented } from '@/core/state';

import type { VideoAudioHandler } from './background-playback';

/** The one audio handler of the process; start-up binds it. */
export const audioHandlerProvider = unimplemented<VideoAudioHandler>('audioHandlerProvider');
