// The downloads' one chunk: the page and the store behind it, fetched by the page's route
// and by the saved-copies binding alike, so the first screen carries neither.
export { DownloadsPage } from './screens/downloads-page';
export { downloadsProvider } from './state/downloads-provider';
