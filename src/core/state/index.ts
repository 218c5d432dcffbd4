export * from './container';
export * from './react';
export * from './state-holder';
export * from './user-scope';
