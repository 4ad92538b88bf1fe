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
}

/** A worker over a message channel; unless `runs` is false, its script serves reads with `read`. */
function channelWorker(read: ReadDocument, { runs = true } = {}): TestWorker {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  if (runs) serveReads(port2 as unknown as ReaderScope, read);
  const listeners = {
    message: [] as ((event: never) => void)[],
    error: [] as ((event: never) => void)[],
  };
  port1.onmessage = (event) => listeners.message.forEach((listener) => listener(event as never));
  return {
    postMessage: (request, transfer) => port1.postMessage(request, transfer),
    addEventListener: (type: 'message' | 'error', listener: (event: never) => void) => {
      listeners[type].push(listener);
    },
    terminate: () => {
      port1.close();
      port2.close();
    },
    fail: (message) => listeners.error.forEach((listener) => listener({ message } as never)),
  };
}

const inPlace = (): ReadDocument => readerOver(createWebHttpGet());

function services(start: () => ReaderWorker = () => channelWorker(inPlace())) {
  return {
    inPage: new StatsService({ baseUrl: server.baseUrl, http: createWebHttpGet() }),
    inWorker: new StatsService({
      baseUrl: server.baseUrl,
      readLarge: createWorkerReader(start, inPlace()),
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
  it.each(cases)('come out as the page reads them, for $why', async ({ handler }) => {
    server.handle(handler);
    const { inPage, inWorker } = services();
    const [worker, page] = [
      await outcome(inWorker.fetchCountries()),
      await outcome(inPage.fetchCountries()),
    ];
    expect(worker).toEqual(page);
  });

  it('fail as the page does when nothing listens', async () => {
    const gone = await startLocalServer();
    await gone.close();
    const reader = createWorkerReader(() => channelWorker(inPlace()), inPlace());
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
      return channelWorker(inPlace());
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
      const worker = channelWorker(inPlace(), { runs: false });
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

describe('a worker that stops', () => {
  it('fails the reads it holds as transport failures, and the next read gets a new worker', async () => {
    server.handle(() => undefined);
    const workers: TestWorker[] = [];
    const reader = createWorkerReader(() => {
      workers.push(channelWorker(inPlace()));
      return workers[workers.length - 1]!;
    }, inPlace());
    const url = `${server.baseUrl}/v3/covid-19/countries`;
    const before = server.paths.length;
    const held = reader(url).catch((error: unknown) => error);
    while (server.paths.length === before) await new Promise((wait) => setTimeout(wait, 10));
    workers[0]!.fail('out of memory');
    expect(await held).toEqual(new TransportError("The reader's worker stopped: out of memory"));
    server.handle(answer(200, '[]'));
    await expect(reader(url)).resolves.toEqual([]);
    expect(workers.length).toBe(2);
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

describe('a reply that cannot be taken over', () => {
  it('fails the read as a transport failure rather than leaving it open', async () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    const scope = port2 as unknown as ReaderScope;
    scope.onmessage = ({ ports: [port] }) => port?.postMessage({ kind: 'part' } as ReadReply);
    scope.postMessage({ kind: 'ready' });
    const worker: ReaderWorker = {
      postMessage: (request, transfer) => port1.postMessage(request, transfer),
      addEventListener: () => undefined,
      terminate: () => port1.close(),
    };
    const reader = createWorkerReader(() => worker, inPlace());
    const failure = await reader(`${server.baseUrl}/v3/covid-19/countries`).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as Error).message).toBe("The reader's answer could not be taken over");
  });
});
