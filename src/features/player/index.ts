export { seekValueText } from './controls/progress-bar';
export type { EngineLevel, EngineSource, EngineTrack, PlaybackEngine } from './engine/types';
export {
  decideSource,
  extractYoutubeId,
  type LumoraPlayerType,
  mediaHeaders,
  mediaUrl,
  normaliseLink,
  type SourceDecision,
} from './source';
export { UniversalLumoraPlayer } from './lazy-player';
export type { UniversalLumoraPlayerProps, UniversalPlayerHandle } from './universal-lumora-player';
export { UniversalVideoPlayer, type UniversalVideoPlayerProps } from './universal-video-player';
export { warmStart } from './app-warm-start';
export type { WarmEngine } from './warm-start';
