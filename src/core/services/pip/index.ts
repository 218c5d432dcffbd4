import { requireOptionalNativeModule } from 'expo';

import { NativePipChannel, type PipNativeModule } from './native-pip-channel';
import type { PipChannel } from './pip-channel';

export { enableAutoPip, enterPiP } from './pip-calls';
export { PIP_CHANNEL_NAME, pipModeFromCall, type PipCall, type PipChannel } from './pip-channel';

// Missing in Expo Go and in builds without the local module: the channel then stays quiet.
export const pipChannel: PipChannel = new NativePipChannel(requireOptionalNativeModule<PipNativeModule>('LumoraPip'));
