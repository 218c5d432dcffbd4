export * from './background-playback-service';
export * from './video-audio-handler';
