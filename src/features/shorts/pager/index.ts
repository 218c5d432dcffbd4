export { ShortsPager, type ShortsPagerProps } from './shorts-pager';
export { ShortsPlayerItem, type ShortsPlayerItemProps } from './shorts-player-item';
export { ShortsPlayerPage, type ShortsPlayerPageProps } from '../screens/shorts-player-page';
