import { requireOptionalNativeModule } from 'expo';
import { isPictureInPictureSupported } from 'expo-video';
import { AppState } from 'react-native';

import { AutoEntryGate } from './auto-entry-gate';
import { askedUntilKnown, NativePipChannel, type PipNativeModule } from './native-pip-channel';

export { enableAutoPip, enterPiP } from './pip-calls';
export { PIP_CHANNEL_NAME, pipModeFromCall, type PipCall, type PipChannel, type PipOwner } from './pip-channel';
export type { PipSurface } from './native-pip-channel';

// Missing in Expo Go and in builds without the local module: expo-video alone then enters.
export const pipChannel = new NativePipChannel(
  requireOptionalNativeModule<PipNativeModule>('LumoraPip'),
  new AutoEntryGate(AppState),
  // Asked when first needed: a device without it keeps pausing on leaving.
  askedUntilKnown(isPictureInPictureSupported),
);
