import { connection, type Connection } from '@/core/services/connection';
import { provider, ValueHolder } from '@/core/state';

import { playbackChoicesProvider, type PlaybackChoicesNotifier } from './playback-choices';

/** The tallest picture a video starts with on mobile data while the data saver is on. */
export const DATA_SAVER_MAX_HEIGHT = 480;
/** Why the quality menu shows a lower quality than the one chosen. */
export const DATA_SAVER_NOTE = 'Data saver';

/**
 * Whether the data saver acts now: its setting is on and the connection is mobile data (the
 * rule the warm start follows too). Lower start quality, no card previews.
 */
export class DataSaverNotifier extends ValueHolder<boolean> {
  constructor(choices: PlaybackChoicesNotifier, link: Connection) {
    const active = () => choices.state.dataSaver && link.onCellular();
    super(active());
    // Both live as long as the app: nothing to unsubscribe.
    choices.store.subscribe(() => this.set(active()));
    link.subscribe(() => this.set(active()));
  }
}

export const dataSaverProvider = provider('dataSaverProvider', (container) => new DataSaverNotifier(container.read(playbackChoicesProvider), connection));
