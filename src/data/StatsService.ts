import { statsServiceBaseUrl } from '@/config';

import { decodeBody } from './decodeBody';
import { ServiceError } from './errors';
import type { HttpGet } from './http';
import { httpGet } from './httpClient';
import { parseJson, type JsonObject, type JsonValue } from './json';
import { WorldStats } from './WorldStats';

export {
  BodyTooLargeError,
  CancelledError,
  FormatError,
  SecureConnectionError,
  ServiceError,
  TransportError,
} from './errors';

/** One element of the countries answer, read by key by the pages; its figures may be any JSON value. */
export type CountryEntry = JsonObject;

export interface StatsServiceOptions {
  /** Scheme and host of the service, without a path. */
  readonly baseUrl?: string;
  readonly http?: HttpGet;
}

/**
 * The client of the statistics service. It keeps no state and no cache: every call is one GET
 * over a connection of its own, and concurrent calls share nothing.
 */
export class StatsService {
  private readonly baseUrl: string;
  private readonly http: HttpGet;

  constructor({ baseUrl = statsServiceBaseUrl, http = httpGet }: StatsServiceOptions = {}) {
    this.baseUrl = baseUrl;
    this.http = http;
  }

  /** The world totals. Fails as `fetchDocument` does, or with a TypeError for a non-object. */
  async fetchWorldStats(signal?: AbortSignal): Promise<WorldStats> {
    const document = await this.fetchDocument('/v3/covid-19/all', signal);
    if (!(document instanceof Map)) {
      throw new TypeError(`The world totals must be a JSON object, not ${describe(document)}`);
    }
    return WorldStats.fromJson(document);
  }

  /** Every country, in the service's order; the entries are not looked into. */
  async fetchCountries(signal?: AbortSignal): Promise<CountryEntry[]> {
    const document = await this.fetchDocument('/v3/covid-19/countries', signal);
    if (!Array.isArray(document)) {
      throw new TypeError(`The countries must be a JSON array, not ${describe(document)}`);
    }
    // Not inspected, by design: an element that is no object reaches the pages as it is.
    return document as CountryEntry[];
  }

  /**
   * @throws TransportError, SecureConnectionError from the client, CancelledError once `signal`
   * fires, BodyTooLargeError past 32 MB; ServiceError for a status other than 200 (the body unread); FormatError for a bad
   * media type, charset or JSON.
   */
  private async fetchDocument(path: string, signal?: AbortSignal): Promise<JsonValue> {
    const response = await this.http(this.baseUrl + path, signal);
    if (response.status !== 200) throw new ServiceError();
    return parseJson(decodeBody(response.body, response.header('content-type')));
  }
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'an object';
  return typeof value === 'string' ? 'a text' : `the value ${String(value)}`;
}
