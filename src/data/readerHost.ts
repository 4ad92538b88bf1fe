import type { JsonValue } from './jsonValue';
import { pack } from './packedTree';
import type { ReadDocument } from './readDocument';
import {
  failureOf,
  type GiveUp,
  type ReadReply,
  type ReadRequest,
  type WorkerNotice,
} from './readerMessages';

/** A read's port as the worker holds it. */
export interface ReplyPort {
  postMessage(reply: ReadReply): void;
  onmessage: ((event: { data: GiveUp }) => void) | null;
  close(): void;
}

/** The worker's own global scope, as far as reads go. */
export interface ReaderScope {
  postMessage(notice: WorkerNotice): void;
  onmessage: ((event: { data: ReadRequest; ports: readonly ReplyPort[] }) => void) | null;
}

/**
 * Elements per part of an array document. The page takes each part over in a task of its own,
 * so that 10,000 entries do not hold it at once: 256 of the service's entries took 7 ms at CPU
 * 4× (the longest of 41 parts, 32 ms).
 */
export const partLength = 256;

/**
 * Serves reads on `scope`: each runs `read` under a signal of its own, which the page's give-up
 * fires; a read given up answers nothing more, so that its document is not copied over.
 */
export function serveReads(scope: ReaderScope, read: ReadDocument): void {
  scope.onmessage = ({ data: { url }, ports: [port] }) => {
    if (port === undefined) return;
    const controller = new AbortController();
    port.onmessage = () => {
      controller.abort();
      port.close();
    };
    // each part is posted as soon as it is packed, so that the page takes the first ones over
    // while the worker packs the rest
    const reply = (replies: Iterable<ReadReply>) => {
      if (controller.signal.aborted) return;
      try {
        for (const message of replies) port.postMessage(message);
      } catch (error) {
        // what a tree of JSON values cannot hit; the page would wait for ever otherwise
        port.postMessage({ kind: 'failed', failure: failureOf(error) });
      }
      port.close();
    };
    read(url, controller.signal).then(
      (value) =>
        reply(Array.isArray(value) ? parts(value) : [{ kind: 'whole', part: pack([value]) }]),
      (error: unknown) => reply([{ kind: 'failed', failure: failureOf(error) }]),
    );
  };
  scope.postMessage({ kind: 'ready' });
}

function* parts(elements: JsonValue[]): Generator<ReadReply> {
  for (let at = 0; at < elements.length; at += partLength) {
    yield { kind: 'part', part: pack(elements.slice(at, at + partLength)) };
  }
  yield { kind: 'end' };
}
