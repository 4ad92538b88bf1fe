import { createHttpGet } from '../src/data/httpClient.web';
import type { JsonValue } from '../src/data/jsonValue';
import { readerOver } from '../src/data/readDocument';
import { StatsService } from '../src/data/StatsService';
import { createWorkerReader, type ReaderWorker } from '../src/data/workerReader';

// Bundled for the page by the reader's browser test: the countries read by the web client in
// the page, and by the exported reader worker, the same call for both.

/** What a caller can tell of an outcome: every detail of the value, or the error and its cause. */
export type Outcome =
  { value: string } | { error: { type: string; name: string; message: string; cause?: string } };

function described(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0r' : `${value}r`;
  if (typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(described).join(',')}]`;
  return `{${[...value].map(([key, inner]) => `${JSON.stringify(key)}:${described(inner)}`).join(',')}}`;
}

async function outcome(call: Promise<JsonValue>): Promise<Outcome> {
  try {
    return { value: described(await call) };
  } catch (error) {
    const { constructor, name, message, cause } = error as Error;
    return {
      error: {
        type: constructor.name,
        name,
        message,
        ...(cause instanceof Error && { cause: `${cause.name}: ${cause.message}` }),
      },
    };
  }
}

export interface Probe {
  /**
   * The countries of `baseUrl` read both ways, and the messages of the worker's error events;
   * `giveUpAfterMs` aborts each read that long after it started, or before it if 0.
   */
  read(
    baseUrl: string,
    giveUpAfterMs?: number,
  ): Promise<{ page: Outcome; worker: Outcome; workerErrors: string[] }>;
}

function probe(workerScript: string): Probe {
  const inPlace = readerOver(createHttpGet());
  const workerErrors: string[] = [];
  const readLarge = createWorkerReader(() => {
    const worker = new Worker(workerScript);
    // a script that fails to load says so with a plain event, one that throws with its error
    worker.addEventListener('error', (event) =>
      workerErrors.push(event instanceof ErrorEvent ? event.message : 'did not load'),
    );
    return worker as unknown as ReaderWorker;
  }, inPlace);
  const read = (service: StatsService, giveUpAfterMs: number | undefined) => {
    const request = new AbortController();
    if (giveUpAfterMs === 0) request.abort();
    else if (giveUpAfterMs !== undefined) setTimeout(() => request.abort(), giveUpAfterMs);
    return outcome(service.fetchCountries(request.signal));
  };
  return {
    read: async (baseUrl, giveUpAfterMs) => ({
      page: await read(new StatsService({ baseUrl, http: createHttpGet() }), giveUpAfterMs),
      worker: await read(new StatsService({ baseUrl, readLarge }), giveUpAfterMs),
      workerErrors,
    }),
  };
}

(globalThis as unknown as { readerProbe: typeof probe }).readerProbe = probe;
