/**
 * The failures of a statistics request, one class per cause so that a caller can tell them apart.
 * `TypeError` (the built-in) stands for a document of the wrong shape.
 */

/** The exchange did not complete: no connection, a broken-off answer, too many redirects, a stall. */
export class TransportError extends Error {
  override name = 'TransportError';
}

/** The answer's body is larger than `maxBodyBytes`: it is not read further. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
}

/** The caller gave the request up (its `AbortSignal` fired); the connection is closed. */
export class CancelledError extends Error {
  override name = 'CancelledError';
}

/** The secure connection could not be set up; `cause` holds the platform's own failure. */
export class SecureConnectionError extends Error {
  override name = 'SecureConnectionError';
}

/** The answer's bytes are not what they claim to be: a bad media type, a bad charset, bad JSON. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** The service answered with a status other than 200. Carries nothing but the text "Error". */
export class ServiceError extends Error {
  override name = 'ServiceError';

  constructor() {
    super('Error');
  }
}
