import { decodeBody } from './decodeBody';
import { ServiceError } from './errors';
import type { HttpGet } from './http';
import { parseJson, type JsonValue } from './json';

/**
 * One GET of a JSON document and its reading.
 * @throws TransportError, SecureConnectionError from the client, CancelledError once `signal`
 * fires, BodyTooLargeError past 32 MB; ServiceError for a status other than 200 (the body
 * unread); FormatError for a bad media type, charset or JSON.
 */
export type ReadDocument = (url: string, signal?: AbortSignal) => Promise<JsonValue>;

/** Reads in the calling thread, over `http`. */
export function readerOver(http: HttpGet): ReadDocument {
  return async (url, signal) => {
    const response = await http(url, signal);
    if (response.status !== 200) throw new ServiceError();
    return parseJson(decodeBody(response.body, response.header('content-type')));
  };
}
