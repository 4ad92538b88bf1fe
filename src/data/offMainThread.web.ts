import { httpGet } from './httpClient';
import { readerOver, type ReadDocument } from './readDocument';
import { createWorkerReader, type ReaderWorker } from './workerReader';

/**
 * A worker of our own fetches, decodes and reads the document, so that a list of 10,000 entries
 * does not hold the page for half a second.
 */
export const readOffMainThread: ReadDocument | null =
  typeof Worker === 'undefined'
    ? null
    : createWorkerReader(
        // Metro bundles the entry as a script of its own and answers its address. Not the form
        // `new Worker(new URL(...))`, which Expo's tree shaking rewrites before it looks for it
        // again, so that the export ships no worker.
        () => new Worker(require.unstable_resolveWorker('./readerWorker')) as ReaderWorker,
        readerOver(httpGet),
      );
