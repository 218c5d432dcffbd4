export * from './app-theme';
export * from './luxury-triangle-painter';
