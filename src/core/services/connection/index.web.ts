import { FollowedConnection } from './follow';

export type { Connection } from './types';

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformation | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { connection?: NetworkInformation }).connection ?? null;
}

const info = networkInformation();
const isCellular = () => info?.type === 'cellular';

// Only browsers with the Network Information API tell the connection's type (Chrome on
// Android); elsewhere it counts as not cellular, as a desktop's is.
export const connection = new FollowedConnection(isCellular());
info?.addEventListener('change', () => connection.note(isCellular()));
