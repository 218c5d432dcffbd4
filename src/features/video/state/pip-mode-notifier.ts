import { provider, ValueHolder } from '@/core/state';

/** Whether the app is in picture-in-picture now; set from the platform's reports. */
export class PipModeNotifier extends ValueHolder<boolean> {
  constructor() {
    super(false);
  }
}

export const pipModeProvider = provider('pipModeProvider', () => new PipModeNotifier());
