export * from './app-theme';
export { textSize } from './text-size';
