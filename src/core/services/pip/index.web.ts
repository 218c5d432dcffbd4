/*
 * Creates the one picture-in-picture channel the web build shares, handing it the page's document,
 * or null where none exists.
 */
import { AppState } from 'react-native';

import { AutoEntryGate } from './auto-entry-gate';
import { WebPipChannel } from './web-pip-channel';

export { enableAutoPip, enterPiP } from './pip-calls';
export { PIP_CHANNEL_NAME, pipModeFromCall, type PipCall, type PipChannel, type PipOwner } from './pip-channel';

export const pipChannel = new WebPipChannel(typeof document === 'undefined' ? null : document, new AutoEntryGate(AppState));
