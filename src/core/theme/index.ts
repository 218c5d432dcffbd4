export * from './app-theme';
export * from './luxury-triangle-painter';
export * from './brand-mark';
export { textSize } from './text-size';
