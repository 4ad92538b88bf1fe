import {
  BodyTooLargeError,
  CancelledError,
  FormatError,
  SecureConnectionError,
  ServiceError,
  TransportError,
} from './errors';
import type { JsonValue } from './jsonValue';
import { pack } from './packedTree';
import type { ReadDocument } from './readDocument';
import { failureOf, type GiveUp, type ReadReply, type ReadRequest } from './readerMessages';

/** A read's port as the worker holds it. */
export interface ReplyPort {
  postMessage(reply: ReadReply): void;
  onmessage: ((event: { data: GiveUp }) => void) | null;
  close(): void;
}

/** The worker's own global scope, as far as reads go. */
export interface ReaderScope {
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
 * fires; a read given up answers nothing more, so that its document is not copied over. A read
 * that fails other than as `ReadDocument` says, or whose document cannot be sent, answers that
 * the worker broke on it.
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
      } catch {
        // what a tree of JSON values cannot hit: a fault of ours, which would leave the page
        // waiting for ever
        port.postMessage({ kind: 'broke' });
      }
      port.close();
    };
    read(url, controller.signal).then(
      (value) => reply(repliesOf(value)),
      (error: unknown) =>
        reply([
          readFailures.some((kind) => error instanceof kind)
            ? { kind: 'failed', failure: failureOf(error) }
            : { kind: 'broke' },
        ]),
    );
  };
}

/** What `ReadDocument` throws of the service and its answer; anything else is the worker's fault. */
const readFailures = [
  BodyTooLargeError,
  CancelledError,
  FormatError,
  SecureConnectionError,
  ServiceError,
  TransportError,
];

/** The replies that carry `document`, each packed as it is asked for. */
function* repliesOf(document: JsonValue): Generator<ReadReply> {
  if (!Array.isArray(document)) {
    yield { kind: 'whole', part: pack([document]) };
    return;
  }
  for (let at = 0; at < document.length; at += partLength) {
    yield { kind: 'part', part: pack(document.slice(at, at + partLength)) };
  }
  yield { kind: 'end' };
}
