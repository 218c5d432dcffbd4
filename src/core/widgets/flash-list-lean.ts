// The app's `@shopify/flash-list` imports resolve here (see metro.config.js). The package's
// index also brings its benchmark helpers, FPS monitor and animated list, which a bundler
// keeps; the app draws the plain list.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
