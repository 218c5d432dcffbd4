// Metro's runtime and Expo's come first: on the web they load the split chunks.
import '@expo/metro-runtime';
import 'expo';

import { lazyOverlayPlayerHost } from './features/video/overlay/lazy-overlay-player-host';
import { noteLoadedEntry } from './features/video/overlay/use-back-action';
import { startApp } from './main';

// Before the router rewrites the history entry it starts on: a reload on the open video's
// entry goes back under it rather than piling another on.
noteLoadedEntry();
// Start-up, and with it the home feed's first request, runs while the screens' code loads.
void startApp();
void import('expo-router/entry-classic');
// The root layout and the home screen are fetched beside the router, not after it: every
// start shows them, from the splash or straight from a "/home" link.
void import('./app/_layout');
void import('./app/home');
// The player's chunk too: asked for later, it would queue behind the fonts and thumbnails
// and hold back a tap made as soon as the first cards show.
lazyOverlayPlayerHost.preload();
