import { parentPort } from 'node:worker_threads';
import { drawImage, type ImageKind } from './images';

/** Draws seed pictures on a thread of its own, so a page of new thumbnails does not hold up every request. */
parentPort!.on('message', (job: { id: number; kind: ImageKind; n: number; label: string }) => {
  const png = drawImage(job.kind, job.n, job.label);
  parentPort!.postMessage({ id: job.id, png });
});
