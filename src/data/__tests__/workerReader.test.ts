import { describeReading } from '../../../scripts/fixtures/jsonCases';
import { countriesSnapshot } from '../../../scripts/fixtures/snapshot';
import { CancelledError, TransportError } from '../errors';
import { createHttpGet as createWebHttpGet } from '../httpClient.web';
import type { JsonValue } from '../jsonValue';
import { readerOver, type ReadDocument } from '../readDocument';
import { partLength, serveReads, type ReaderScope } from '../readerHost';
import type { ReadReply } from '../readerMessages';
import { StatsService } from '../StatsService';
import { createWorkerReader, type ReaderWorker } from '../workerReader';
import {
  answer,
  stallAndWatch,
  startLocalServer,
  utf8Json,
  type Handler,
  type LocalServer,
} from './localServer';

// The worker's side runs on this thread, across a real message channel: what crosses is a
// structured clone, as between a page and its worker. Both sides read with the web's client
// (Node's fetch here), the page's own reading being what the worker must agree with.

let server: LocalServer;
const ports: MessagePort[] = [];

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

interface TestWorker extends ReaderWorker {
  /** Fires the worker's `error` event, as a script that fails to load or throws does. */
  fail(message: string): void;
  /** The errors whose event no listener prevented: a browser reports them as the page's own. */
  readonly uncaught: string[];
}

/** What a worker's script does with its global scope; `stop` breaks the worker down. */
type Script = (scope: ReaderScope, stop: (message: string) => void) => void;

/** The script of readerWorker.ts, reading with `read`. */
const serving =
  (read: ReadDocument): Script =>
  (scope) =>
    serveReads(scope, read);

/**
 * A worker over a message channel that runs `script`, or whose script never loads if it is null.
 * As in a browser, what a message's handler throws is the worker's `error` event.
 */
function channelWorker(script: Script | null): TestWorker {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const listeners: ((event: never) => void)[] = [];
  const uncaught: string[] = [];
  const fail = (message: string) => {
    let prevented = false;
    const event = { message, preventDefault: () => (prevented = true) };
    listeners.forEach((listener) => listener(event as never));
    if (!prevented) uncaught.push(message);
  };
  if (script !== null) {
    const scope: ReaderScope = { onmessage: null };
    port2.onmessage = (event) => {
      try {
        scope.onmessage?.(event as never);
      } catch (error) {
        fail((error as Error).message);
      }
    };
    script(scope, fail);
  }
  return {
    postMessage: (request, transfer) => port1.postMessage(request, transfer),
    addEventListener: (_type, listener) => listeners.push(listener),
    terminate: () => {
      port1.close();
      port2.close();
    },
    fail,
    uncaught,
  };
}

/** `read`, counting the reads it is given. */
function counted(read: ReadDocument): { read: ReadDocument; readonly calls: number } {
  const counter = {
    calls: 0,
    read: (url: string, signal?: AbortSignal) => {
      counter.calls++;
      return read(url, signal);
    },
  };
  return counter;
}

const inPlace = (): ReadDocument => readerOver(createWebHttpGet());

function services(
  start: () => ReaderWorker = () => channelWorker(serving(inPlace())),
  fallback: ReadDocument = inPlace(),
) {
  return {
    inPage: new StatsService({ baseUrl: server.baseUrl, http: createWebHttpGet() }),
    inWorker: new StatsService({
      baseUrl: server.baseUrl,
      readLarge: createWorkerReader(start, fallback),
    }),
  };
}

/** What a caller can tell of an outcome: the value in every detail, or the error and its cause. */
async function outcome(call: Promise<JsonValue>): Promise<unknown> {
  try {
    const read = await call;
    return { value: describeReading(() => read) };
  } catch (error) {
    const { constructor, name, message, cause } = error as Error;
    // by name, not class: Node's fetch throws errors of another realm than the test's
    const { name: causeName, message: causeMessage } = (cause ?? {}) as Partial<Error>;
    return { error: [constructor, name, message, causeName, causeMessage] };
  }
}

// numbers that only our reader keeps apart, keys JSON.parse would reorder or drop, odd strings
const oddEntries = `[
  {"country": "Exactia", "cases": 9007199254740993, "deaths": 12, "tests": 12.0,
   "recovered": -0.0, "active": 123456789012345678901234567890, "critical": 1e400,
   "1": "an integer-like key after others", "": null, "__proto__": {"k\\u0000ey": [true, false]},
   "name": "\\ud800 lone", "cases": 7},
  [], {}, "a text among objects", 5, null
]`;

type Case = { why: string; handler: Handler };
const cases: Case[] = [
  { why: 'the 231 countries', handler: answer(200, JSON.stringify(countriesSnapshot())) },
  {
    why: `10,000 entries, in parts of ${partLength}`,
    handler: answer(200, JSON.stringify(countriesSnapshot({ count: 10_000 }))),
  },
  { why: 'entries that only our reader reads exactly', handler: answer(200, oddEntries) },
  { why: 'an empty list', handler: answer(200, '[]') },
  { why: 'an object where the list belongs', handler: answer(200, '{"cases": 1}') },
  { why: 'bad JSON', handler: answer(200, '[{"country": }]') },
  { why: 'a 500 answer', handler: answer(500, '[]') },
  { why: 'a 404 answer', handler: answer(404, '{"message": "Not found"}') },
  { why: 'malformed UTF-8', handler: answer(200, Uint8Array.from([0x5b, 0xc3, 0x28, 0x5d])) },
  {
    why: 'a Content-Type that is no media type',
    handler: answer(200, '[]', { 'content-type': 'application/json; charset="utf-8' }),
  },
  {
    why: 'a body that breaks off',
    handler: (_request, response, socket) => {
      response.writeHead(200, { ...utf8Json, 'content-length': '100' });
      response.write('[{"country": "Nig');
      setTimeout(() => socket.destroy(), 20);
    },
  },
  {
    why: 'a connection closed before the headers',
    handler: (_request, _response, socket) => socket.destroy(),
  },
  {
    why: 'a Content-Length past 32 MB',
    handler: (_request, response) => {
      response.writeHead(200, { ...utf8Json, 'content-length': String(40 * 2 ** 20) });
      response.write('[');
    },
  },
];

describe('the countries read in a worker', () => {
  it.each(cases)('come out as the page reads them, for $why, sent once', async ({ handler }) => {
    server.handle(handler);
    const fallback = counted(inPlace());
    const { inPage, inWorker } = services(undefined, fallback.read);
    const before = server.paths.length;
    const worker = await outcome(inWorker.fetchCountries());
    const sentByWorker = server.paths.length - before;
    const page = await outcome(inPage.fetchCountries());
    expect(worker).toEqual(page);
    expect(sentByWorker).toBe(1);
    // and the worker goes on serving
    expect(await outcome(inWorker.fetchCountries())).toEqual(worker);
    expect(fallback.calls).toBe(0);
  });

  it('fail as the page does when nothing listens', async () => {
    const gone = await startLocalServer();
    await gone.close();
    const reader = createWorkerReader(() => channelWorker(serving(inPlace())), inPlace());
    const url = `${gone.baseUrl}/v3/covid-19/countries`;
    const worker = await outcome(reader(url));
    expect(worker).toEqual(await outcome(inPlace()(url)));
    expect((worker as { error: unknown[] }).error[0]).toBe(TransportError);
  });

  it('send one request each, and one worker serves them all', async () => {
    server.handle(answer(200, '[]'));
    let started = 0;
    const { inWorker } = services(() => {
      started++;
      return channelWorker(serving(inPlace()));
    });
    const before = server.paths.length;
    await Promise.all([inWorker.fetchCountries(), inWorker.fetchCountries()]);
    await inWorker.fetchCountries();
    expect(server.paths.length - before).toBe(3);
    expect(started).toBe(1);
  });
});

describe('a read given up', () => {
  it('fails at once as the page does, and the worker closes its connection', async () => {
    const failures: unknown[] = [];
    for (const service of Object.values(services())) {
      const { arrived, closed } = stallAndWatch(server);
      const request = new AbortController();
      const call = service.fetchCountries(request.signal).catch((error: unknown) => error);
      await arrived;
      request.abort();
      const failure = (await call) as Error;
      failures.push([failure.constructor, failure.message]);
      await closed;
    }
    expect(failures[0]).toEqual([CancelledError, 'The request was given up']);
    expect(failures[1]).toEqual(failures[0]);
  });

  it('before it started sends nothing and fails as the page does', async () => {
    server.handle(answer(200, '[]'));
    const before = server.connections();
    const failures = await Promise.all(
      Object.values(services()).map((service) =>
        service
          .fetchCountries(AbortSignal.abort())
          .catch((error: Error) => [error.constructor, error.message]),
      ),
    );
    expect(failures[0]).toEqual([CancelledError, 'The request was given up before it started']);
    expect(failures[1]).toEqual(failures[0]);
    expect(server.connections()).toBe(before);
  });
});

describe('a worker that does not start', () => {
  it('leaves the reads to the page, which sends each once', async () => {
    server.handle(answer(200, JSON.stringify(countriesSnapshot({ count: 3 }))));
    let started = 0;
    const reader = createWorkerReader(() => {
      started++;
      const worker = channelWorker(null);
      setTimeout(() => worker.fail('the script did not load'), 50);
      return worker;
    }, inPlace());
    const url = `${server.baseUrl}/v3/covid-19/countries`;
    const before = server.paths.length;
    const first = await reader(url);
    const second = await reader(url);
    expect(describeReading(() => first)).toBe(describeReading(() => second));
    expect((first as JsonValue[]).length).toBe(3);
    expect(server.paths.length - before).toBe(2);
    expect(started).toBe(1);
  });

  it('that cannot be made leaves the reads to the page', async () => {
    server.handle(answer(200, '[1]'));
    const reader = createWorkerReader(() => {
      throw new Error('workers are refused here');
    }, inPlace());
    await expect(reader(`${server.baseUrl}/v3/covid-19/countries`)).resolves.toEqual([1n]);
  });
});

describe('a worker that breaks', () => {
  type Breakdown = { why: string; script: Script; sent: number };
  const breakdowns: Breakdown[] = [
    {
      why: 'throws on every read',
      script: (scope) => {
        scope.onmessage = () => {
          throw new Error('reads are broken');
        };
      },
      sent: 1,
    },
    {
      why: 'crashes in a read',
      script: serving(() => Promise.reject(new RangeError('Invalid string length'))),
      sent: 1,
    },
    {
      why: 'crashes in a read after sending its request',
      script: serving(async (url, signal) => {
        await inPlace()(url, signal);
        throw new ReferenceError('elements is not defined');
      }),
      sent: 2,
    },
    {
      why: 'stops while it holds a read it has sent',
      script: (scope, stop) =>
        serveReads(scope, async (url, signal) => {
          await inPlace()(url, signal);
          stop('out of memory');
          return new Promise<never>(() => undefined);
        }),
      sent: 2,
    },
    {
      why: 'reads a document that it cannot pack',
      script: serving(() => Promise.resolve({ cases: 1 } as unknown as JsonValue)),
      sent: 1,
    },
    {
      why: 'reads a list that it cannot pack',
      script: serving(() => Promise.resolve([{ cases: 1 }] as unknown as JsonValue)),
      sent: 1,
    },
    {
      why: 'answers with what is no reply',
      script: (scope) => {
        scope.onmessage = ({ ports: [port] }) =>
          port?.postMessage({ kind: 'progress' } as unknown as ReadReply);
      },
      sent: 1,
    },
    {
      why: 'answers what cannot be taken over',
      script: (scope) => {
        scope.onmessage = ({ ports: [port] }) => port?.postMessage({ kind: 'part' } as ReadReply);
      },
      sent: 1,
    },
  ];

  it.each(breakdowns)(
    'that $why leaves that read and every later one to the page',
    async ({ script, sent }) => {
      server.handle(answer(200, JSON.stringify(countriesSnapshot({ count: 3 }))));
      let started = 0;
      let posted = 0;
      const fallback = counted(inPlace());
      let worker: TestWorker | undefined;
      let ended = false;
      const reader = createWorkerReader(() => {
        started++;
        worker = channelWorker(script);
        return {
          ...worker,
          postMessage: (request, transfer) => {
            posted++;
            worker!.postMessage(request, transfer);
          },
          terminate: () => {
            ended = true;
            worker!.terminate();
          },
        };
      }, fallback.read);
      const url = `${server.baseUrl}/v3/covid-19/countries`;
      const before = server.paths.length;
      const first = await reader(url);
      expect(worker!.uncaught).toEqual([]);
      expect(ended).toBe(true);
      expect(server.paths.length - before).toBe(sent);
      const second = await reader(url);
      expect(describeReading(() => first)).toBe(describeReading(() => second));
      expect((first as JsonValue[]).length).toBe(3);
      expect(server.paths.length - before).toBe(sent + 1);
      expect({ started, posted, inPlace: fallback.calls }).toEqual({
        started: 1,
        posted: 1,
        inPlace: 2,
      });
    },
  );

  it('that one read broke still answers the reads it holds, then ends', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.handle((request, response, socket) => {
      void released.then(() => answer(200, '[1]')(request, response, socket));
    });
    let served = 0;
    let posted = 0;
    let ended = false;
    const fallback = counted(inPlace());
    const reader = createWorkerReader(() => {
      const worker = channelWorker(
        serving((url, signal) =>
          ++served === 1 ? inPlace()(url, signal) : Promise.reject(new Error('broken')),
        ),
      );
      return {
        ...worker,
        postMessage: (request, transfer) => {
          posted++;
          worker.postMessage(request, transfer);
        },
        terminate: () => {
          ended = true;
          worker.terminate();
        },
      };
    }, fallback.read);
    const url = `${server.baseUrl}/v3/covid-19/countries`;
    const before = server.paths.length;
    const held = reader(url);
    const broken = reader(url);
    while (server.paths.length - before < 2) await new Promise((wait) => setTimeout(wait, 10));
    expect(ended).toBe(false);
    release();
    expect(await Promise.all([held, broken])).toEqual([[1n], [1n]]);
    expect(ended).toBe(true);
    await reader(url);
    expect({ sent: server.paths.length - before, posted, inPlace: fallback.calls }).toEqual({
      sent: 3,
      posted: 2,
      inPlace: 2,
    });
  });
});

describe('serving reads', () => {
  /** The kinds of the replies to one read of `document`. */
  async function replies(document: JsonValue): Promise<ReadReply['kind'][]> {
    const scope = new MessageChannel();
    const read = new MessageChannel();
    ports.push(scope.port1, scope.port2, read.port1, read.port2);
    serveReads(scope.port2 as unknown as ReaderScope, () => Promise.resolve(document));
    const kinds: ReadReply['kind'][] = [];
    return new Promise((resolve) => {
      read.port1.onmessage = ({ data }: MessageEvent<ReadReply>) => {
        kinds.push(data.kind);
        if (data.kind !== 'part') resolve(kinds);
      };
      scope.port1.postMessage({ url: 'http://127.0.0.1/' }, [read.port2]);
    });
  }

  it.each([
    {
      what: 'an array of 1,000',
      document: Array.from({ length: 1000 }, (_, i) => BigInt(i)),
      parts: 4,
    },
    { what: 'an empty array', document: [], parts: 0 },
  ])('sends $what in $parts parts, then its end', async ({ document, parts }) => {
    expect(await replies(document)).toEqual([...Array(parts).fill('part'), 'end']);
  });

  it('sends any other document whole', async () => {
    expect(await replies(new Map([['cases', 1n]]))).toEqual(['whole']);
  });
});
