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
export {
  DEFAULT_ASPECT_RATIO,
  UniversalLumoraPlayer,
  type UniversalLumoraPlayerProps,
  type UniversalPlayerHandle,
} from './universal-lumora-player';
export { UniversalVideoPlayer, type UniversalVideoPlayerProps } from './universal-video-player';
export { OfficialYouTubePlayer, type OfficialYouTubePlayerProps } from './youtube';
export { warmStart } from './app-warm-start';
export type { WarmEngine } from './warm-start';
