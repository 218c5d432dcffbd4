import { TabPlaceholder } from '../tab-placeholder';

/** The Library tab. */
export function LibraryTab() {
  return <TabPlaceholder icon="albums-outline" title="Your library" />;
}
