import { provider, ValueHolder } from '@/core/state';

/** True while the app shows picture-in-picture. */
export const pipModeProvider = provider('pipModeProvider', () => new ValueHolder<boolean>(false));
