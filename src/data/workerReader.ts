import { CancelledError, TransportError } from './errors';
import type { JsonValue } from './jsonValue';
import { unpack } from './packedTree';
import type { ReadDocument } from './readDocument';
import {
  errorOf,
  type GiveUp,
  type ReadReply,
  type ReadRequest,
  type WorkerNotice,
} from './readerMessages';

/** What the page holds of the reader's worker: the parts of a `Worker` that are used. */
export interface ReaderWorker {
  postMessage(request: ReadRequest, transfer: [MessagePort]): void;
  addEventListener(type: 'message', listener: (event: { data: WorkerNotice }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  terminate(): void;
}

interface Pending {
  readonly url: string;
  readonly signal: AbortSignal | undefined;
  /** Stops listening to the read's port and to its signal. */
  drop(): void;
  resolve(value: JsonValue): void;
  reject(error: unknown): void;
}

interface Opened {
  readonly worker: ReaderWorker;
  readonly pending: Set<Pending>;
}

/**
 * Reads documents in a worker that `start` makes at once and that serves every read, each over a
 * port of its own. At once rather than at the first read: the worker's script then loads while
 * the page renders, which took 0.7–0.9 s off the first list of a deep link on a slow phone and
 * network. The page only takes the tree over: packed (packedTree.ts), an array in parts, each
 * part in a task of its own. Fails as `ReadDocument` says. A fired signal rejects at once with
 * CancelledError and has the worker give the request up, closing its connection.
 *
 * Where no worker can start (its script failed to load, or `start` throws), reads go to `inPlace`
 * from then on: a request the worker never ran has not been sent. A worker that breaks down later
 * fails the reads it holds as transport failures, and the next read starts a new one.
 */
export function createWorkerReader(start: () => ReaderWorker, inPlace: ReadDocument): ReadDocument {
  let current: Opened | null = null;
  let unavailable = false;

  const open = (): Opened | null => {
    if (current !== null) return current;
    let worker: ReaderWorker;
    try {
      worker = start();
    } catch {
      unavailable = true;
      return null;
    }
    const opened: Opened = { worker, pending: new Set() };
    let ready = false;
    worker.addEventListener('message', ({ data }) => {
      if (data.kind === 'ready') ready = true;
    });
    worker.addEventListener('error', (event) => {
      if (current === opened) current = null;
      worker.terminate();
      const held = [...opened.pending];
      opened.pending.clear();
      for (const request of held) request.drop();
      if (!ready) {
        // its script never ran, so none of these was sent
        unavailable = true;
        for (const request of held) {
          inPlace(request.url, request.signal).then(request.resolve, request.reject);
        }
        return;
      }
      const failure = new TransportError(`The reader's worker stopped: ${describe(event)}`);
      for (const request of held) request.reject(failure);
    });
    current = opened;
    return opened;
  };

  open();
  return (url, signal) => {
    if (signal?.aborted) {
      return Promise.reject(new CancelledError('The request was given up before it started'));
    }
    const opened = unavailable ? null : open();
    if (opened === null) return inPlace(url, signal);
    return new Promise((resolve, reject) => {
      const { port1: port, port2: theirs } = new MessageChannel();
      const elements: JsonValue[] = [];
      const request: Pending = {
        url,
        signal,
        drop: () => {
          port.close();
          signal?.removeEventListener('abort', giveUp);
        },
        resolve,
        reject,
      };
      const settle = (outcome: () => void) => {
        opened.pending.delete(request);
        request.drop();
        outcome();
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
        }
      };
      const unusable = (cause?: unknown) =>
        settle(() =>
          reject(new TransportError("The reader's answer could not be taken over", { cause })),
        );
      port.onmessage = ({ data }: MessageEvent<ReadReply>) => {
        try {
          take(data);
        } catch (error) {
          unusable(error);
        }
      };
      port.onmessageerror = () => unusable();
      signal?.addEventListener('abort', giveUp);
      opened.pending.add(request);
      opened.worker.postMessage({ url }, [theirs]);
    });
  };
}

function describe(event: unknown): string {
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'no message';
}
