import { statsServiceBaseUrl } from '@/config';

import type { HttpGet } from './http';
import { httpGet } from './httpClient';
import type { JsonObject, JsonValue } from './json';
import { readOffMainThread } from './offMainThread';
import { readerOver, type ReadDocument } from './readDocument';
import { countriesPath, worldStatsPath } from './servicePaths';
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
  /**
   * Fetches and reads the countries answer, the one that grows to megabytes. By default the
   * platform's reader off the main thread where it has one (a worker on the web) and no `http`
   * is given; otherwise a reading over `http` in this thread, as for the world totals.
   */
  readonly readLarge?: ReadDocument;
}

/**
 * The client of the statistics service. It keeps no state and no cache: every call is one GET
 * over a connection of its own, and concurrent calls share nothing.
 */
export class StatsService {
  private readonly baseUrl: string;
  private readonly read: ReadDocument;
  private readonly readLarge: ReadDocument;

  constructor({ baseUrl = statsServiceBaseUrl, http, readLarge }: StatsServiceOptions = {}) {
    this.baseUrl = baseUrl;
    this.read = readerOver(http ?? httpGet);
    this.readLarge = readLarge ?? (http === undefined ? readOffMainThread : null) ?? this.read;
  }

  /** The world totals. Fails as `ReadDocument` says, or with a TypeError for a non-object. */
  async fetchWorldStats(signal?: AbortSignal): Promise<WorldStats> {
    const document = await this.read(this.baseUrl + worldStatsPath, signal);
    if (!(document instanceof Map)) {
      throw new TypeError(`The world totals must be a JSON object, not ${describe(document)}`);
    }
    return WorldStats.fromJson(document);
  }

  /**
   * Every country, in the service's order; the entries are not looked into. Fails as the world
   * totals do, or with a TypeError for a non-array.
   */
  async fetchCountries(signal?: AbortSignal): Promise<CountryEntry[]> {
    const document = await this.readLarge(this.baseUrl + countriesPath, signal);
    if (!Array.isArray(document)) {
      throw new TypeError(`The countries must be a JSON array, not ${describe(document)}`);
    }
    // Not inspected, by design: an element that is no object reaches the pages as it is.
    return document as CountryEntry[];
  }
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'an object';
  return typeof value === 'string' ? 'a text' : `the value ${String(value)}`;
}
