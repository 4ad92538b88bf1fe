import { CancelledError } from './errors';
import type { JsonValue } from './jsonValue';
import { unpack } from './packedTree';
import type { ReadDocument } from './readDocument';
import { errorOf, type GiveUp, type ReadReply, type ReadRequest } from './readerMessages';

/** What the page holds of the reader's worker: the parts of a `Worker` that are used. */
export interface ReaderWorker {
  postMessage(request: ReadRequest, transfer: [MessagePort]): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  terminate(): void;
}

interface Opened {
  readonly worker: ReaderWorker;
  /** Each read the worker holds, by what reads it in place instead. */
  readonly pending: Set<() => void>;
}

/**
 * Reads documents in a worker that `start` makes at once and that serves every read, each over a
 * port of its own. At once rather than at the first read: the worker's script then loads while
 * the page renders, which took 0.7–0.9 s off the first list of a deep link on a slow phone and
 * network. The page only takes the tree over: packed (packedTree.ts), an array in parts, each
 * part in a task of its own. Fails as `ReadDocument` says. A fired signal rejects at once with
 * CancelledError and has the worker give the request up, closing its connection.
 *
 * Where no worker starts (`start` throws, its script fails to load) or the worker breaks (an
 * uncaught error in it, a read that crashed in it, an answer that cannot be taken over), the
 * reads it broke on and every read after them go to `inPlace`. The service's failures that the
 * worker reports are the read's outcome, as they would be in place.
 */
export function createWorkerReader(start: () => ReaderWorker, inPlace: ReadDocument): ReadDocument {
  let current: Opened | null = null;

  /** Gives the worker no more reads, and ends it once it holds none. */
  const retire = (opened: Opened) => {
    if (current === opened) current = null;
    if (opened.pending.size === 0) opened.worker.terminate();
  };

  try {
    const worker = start();
    const opened: Opened = { worker, pending: new Set() };
    worker.addEventListener('error', (event) => {
      // handled by reading in place: not an uncaught error of the page's
      (event as { preventDefault?: () => void } | null)?.preventDefault?.();
      retire(opened);
      // which read it broke on cannot be told, so every read it held is read again (and the
      // worker ends with the last of them)
      for (const readInPlace of [...opened.pending]) readInPlace();
    });
    current = opened;
  } catch {
    // no worker here: every read goes in place
  }

  return (url, signal) => {
    if (signal?.aborted) {
      return Promise.reject(new CancelledError('The request was given up before it started'));
    }
    const opened = current;
    if (opened === null) return inPlace(url, signal);
    return new Promise((resolve, reject) => {
      const { port1: port, port2: theirs } = new MessageChannel();
      const elements: JsonValue[] = [];
      const settle = (outcome: () => void) => {
        opened.pending.delete(readInPlace);
        port.close();
        signal?.removeEventListener('abort', giveUp);
        if (current !== opened && opened.pending.size === 0) opened.worker.terminate();
        outcome();
      };
      // The worker may have sent this GET before it broke, so the service can see it twice:
      // one retry, never more, rather than a failure that is ours and not the service's.
      const readInPlace = () => settle(() => inPlace(url, signal).then(resolve, reject));
      const broke = () => {
        retire(opened);
        readInPlace();
      };
      const giveUp = () => {
        port.postMessage({ kind: 'give-up' } satisfies GiveUp);
        settle(() => reject(new CancelledError('The request was given up')));
      };
      const take = (reply: ReadReply) => {
        switch (reply.kind) {
          case 'part':
            for (const element of unpack(reply.part)) elements.push(element);
            return;
          case 'end':
            return settle(() => resolve(elements));
          case 'whole':
            return settle(() => resolve(unpack(reply.part)[0]!));
          case 'failed':
            return settle(() => reject(errorOf(reply.failure)));
          case 'broke':
            return broke();
          default:
            // no reply of ours: nothing more would come
            return broke();
        }
      };
      port.onmessage = ({ data }: MessageEvent<ReadReply>) => {
        try {
          take(data);
        } catch {
          // an answer that cannot be taken over
          broke();
        }
      };
      port.onmessageerror = broke;
      signal?.addEventListener('abort', giveUp);
      opened.pending.add(readInPlace);
      opened.worker.postMessage({ url }, [theirs]);
    });
  };
}
