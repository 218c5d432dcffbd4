export * from './audio-service-config';
export * from './background-playback-service';
export * from './video-audio-handler';
