import type { ReadDocument } from './readDocument';

/**
 * Where the platform reads large documents off the main thread: nowhere on the phones, whose
 * engine has no workers, nor in Node.
 */
export const readOffMainThread: ReadDocument | null = null;
