export * from './app-theme';
export * from './luxury-triangle-painter';
export { textSize } from './text-size';
