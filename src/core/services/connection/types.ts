/** What the app knows of the device's connection. */
export interface Connection {
  /** Data that may cost money (mobile data); counted so while the platform has not said. */
  onCellular(): boolean;
  /** Runs `listener` on every change of `onCellular()`; the answer stops it. */
  subscribe(listener: () => void): () => void;
}
