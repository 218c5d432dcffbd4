import type { PipChannel } from './pip-channel';
import { WebPipChannel } from './web-pip-channel';

export { enableAutoPip, enterPiP } from './pip-calls';
export { PIP_CHANNEL_NAME, pipModeFromCall, type PipCall, type PipChannel } from './pip-channel';

export const pipChannel: PipChannel = new WebPipChannel(typeof document === 'undefined' ? null : document);
