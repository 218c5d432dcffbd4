export * from './app-theme';
export * from './brand-mark';
export { textSize } from './text-size';
