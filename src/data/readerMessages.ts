import {
  BodyTooLargeError,
  CancelledError,
  FormatError,
  SecureConnectionError,
  ServiceError,
  TransportError,
} from './errors';
import type { PackedPart } from './packedTree';

/** The page asks the reader's worker for a document; the read's own port goes with it. */
export interface ReadRequest {
  readonly url: string;
}

/** On a read's port, from the page: the read is given up. */
export interface GiveUp {
  readonly kind: 'give-up';
}

/**
 * On a read's port, from the worker: an array document comes in parts of its elements, in
 * order, then its end; any other document whole, as the one element of a part; or the failure
 * that the read reports of the service and its answer; or that the worker broke on the read.
 */
export type ReadReply =
  | { readonly kind: 'part'; readonly part: PackedPart }
  | { readonly kind: 'end' }
  | { readonly kind: 'whole'; readonly part: PackedPart }
  | { readonly kind: 'failed'; readonly failure: Failure }
  | { readonly kind: 'broke' };

/**
 * A failure as it crosses threads. Structured clone keeps the class of built-in errors only, so
 * ours go by name and are made again on the other side.
 */
export interface Failure {
  readonly name: string;
  readonly message: string;
  readonly cause?: Failure;
}

const classes = {
  BodyTooLargeError,
  CancelledError,
  FormatError,
  SecureConnectionError,
  TransportError,
  Error,
  TypeError,
  RangeError,
  SyntaxError,
} as const satisfies Record<string, new (message: string, options?: ErrorOptions) => Error>;

/**
 * What crosses for `error`, with its cause one level down. Errors are told by their name and
 * message, not by `instanceof`: the runtime's own errors may come from another realm.
 */
export function failureOf(error: unknown, depth = 0): Failure {
  const { name, message, cause } = (error ?? {}) as Partial<Error>;
  if (typeof name !== 'string' || typeof message !== 'string') {
    return { name: 'Error', message: String(error) };
  }
  return cause === undefined || depth > 0
    ? { name, message }
    : { name, message, cause: failureOf(cause, depth + 1) };
}

/** The error that `failure` describes, of the class it was thrown as where that is one we know. */
export function errorOf({ name, message, cause }: Failure): Error {
  if (name === 'ServiceError') return new ServiceError();
  const options = cause && { cause: errorOf(cause) };
  const known = Object.hasOwn(classes, name) ? classes[name as keyof typeof classes] : undefined;
  if (known !== undefined) return new known(message, options);
  return Object.assign(new Error(message, options), { name });
}
