export * from './cover';
export { HiddenBehind, noteFocusOrigin } from './hidden-behind';
export { useFocusRescue } from './focus-rescue';
export type { Adjustable } from './adjustable';
export { adjustableProps, hiddenProps, moveFocusTo, toggleButtonProps, useScreenReader } from './platform';
