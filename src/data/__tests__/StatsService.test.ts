import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { maxRedirectsInARow } from '../http';
import { createHttpGet } from '../httpClient';
import { createHttpGet as createNativeHttpGet } from '../httpClient.native';
import { createHttpGet as createWebHttpGet } from '../httpClient.web';
import {
  BodyTooLargeError,
  CancelledError,
  FormatError,
  SecureConnectionError,
  ServiceError,
  StatsService,
  TransportError,
} from '../StatsService';
import { answer, stallAndWatch, startLocalServer, utf8Json, type LocalServer } from './localServer';

let server: LocalServer;
let service: StatsService;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  service = new StatsService({ baseUrl: server.baseUrl });
});

/** A certificate of our own for 127.0.0.1, which nothing trusts unless told to. */
function selfSignedCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tls-'));
  const [keyFile, certFile] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
    ].concat(['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile]),
    { stdio: 'ignore' },
  );
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
}

type Operation = 'fetchWorldStats' | 'fetchCountries';
const operations: Operation[] = ['fetchWorldStats', 'fetchCountries'];
const validBody: Record<Operation, string> = { fetchWorldStats: '{}', fetchCountries: '[]' };

function call(operation: Operation): Promise<unknown> {
  return service[operation]();
}

/** The app's clients; the phone's and the web's run on Node's own fetch here. */
interface Client {
  readonly name: string;
  readonly create: typeof createHttpGet;
  /** How many redirects in a row it follows: ours, or those of a fetch that follows them itself. */
  readonly redirectLimit: number;
}
const clients: Client[] = [
  { name: 'the Node client', create: createHttpGet, redirectLimit: maxRedirectsInARow },
  // Node's fetch shows redirects as Expo's does
  { name: 'the phone client', create: createNativeHttpGet, redirectLimit: maxRedirectsInARow },
  // the fetch standard's limit, which Node's fetch keeps
  { name: 'the web client', create: createWebHttpGet, redirectLimit: 20 },
];

describe('requests', () => {
  it.each(operations)('%s sends one GET to its path with no headers of its own', async (op) => {
    let seen: { method?: string; url?: string; headers: string[] } = { headers: [] };
    server.handle((request, response) => {
      seen = { method: request.method, url: request.url, headers: Object.keys(request.headers) };
      answer(200, validBody[op])(request, response, request.socket);
    });
    await call(op);
    const path = op === 'fetchWorldStats' ? '/v3/covid-19/all' : '/v3/covid-19/countries';
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe(path);
    expect(seen.headers.sort()).toEqual(['connection', 'host']);
  });

  it('uses a connection of its own for each of two calls, one right after the other', async () => {
    server.handle(answer(200, '[]'));
    const before = server.connections();
    await Promise.all([service.fetchCountries(), service.fetchCountries()]);
    await service.fetchCountries();
    expect(server.connections() - before).toBe(3);
  });
});

// What each client makes of an answer. Node's fetch hands the phone's and the web's clients the
// statuses, headers and bytes that Expo's or a browser's fetch would, so these hold for all three.
// Only a browser shows its own redirect limit (the web client's row holds the fetch standard's)
// and the opaque answer a page gets for `redirect: 'manual'`, for which the web client leaves
// redirects to the browser: Node's fetch shows them either way.
describe.each(clients)('over $name', (client) => {
  beforeEach(() => {
    service = new StatsService({ baseUrl: server.baseUrl, http: client.create() });
  });

  describe('status other than 200', () => {
    const statuses = [201, 204, 301, 304, 404, 500];
    it.each(operations.flatMap((op) => statuses.map((status) => ({ op, status }))))(
      '$op with $status fails with ServiceError "Error" whatever the body holds',
      async ({ op, status }) => {
        server.handle(answer(status, status === 204 || status === 304 ? '' : validBody[op]));
        const failure = await call(op).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(ServiceError);
        expect((failure as Error).message).toBe('Error');
      },
    );

    it('does not read the body of a failed answer', async () => {
      server.handle(answer(500, '<html>\xff not json', { 'content-type': 'garbage' }));
      await expect(service.fetchCountries()).rejects.toBeInstanceOf(ServiceError);
    });
  });

  describe('redirects', () => {
    /** Answers the request path with `hops` redirects, alternately relative and absolute, then "[]". */
    function redirectChain(hops: number, status = 302): void {
      server.handle((request, response) => {
        const hop = Number(/\/hop\/(\d+)$/.exec(request.url ?? '')?.[1] ?? 0);
        if (hop >= hops) {
          response.writeHead(200, utf8Json).end('["arrived"]');
          return;
        }
        const next = hop % 2 === 0 ? `/hop/${hop + 1}` : `${server.baseUrl}/hop/${hop + 1}`;
        response.writeHead(status, { location: next }).end();
      });
    }

    it.each([
      { hops: 1, status: 301 },
      { hops: 3, status: 303 },
      { hops: 5, status: 302 },
      { hops: 5, status: 307 },
      { hops: 5, status: 308 },
    ])('follows $hops redirects with $status to an answer', async ({ hops, status }) => {
      redirectChain(hops, status);
      const requestsBefore = server.paths.length;
      await expect(service.fetchCountries()).resolves.toEqual(['arrived']);
      expect(server.paths.length - requestsBefore).toBe(hops + 1);
    });

    const limit = client.redirectLimit;
    it(`follows ${limit} redirects in a row and fails with a transport failure on one more`, async () => {
      redirectChain(limit);
      await expect(service.fetchCountries()).resolves.toEqual(['arrived']);
      redirectChain(limit + 1);
      await expect(service.fetchCountries()).rejects.toBeInstanceOf(TransportError);
    });

    it('fails with a transport failure on a redirect loop', async () => {
      server.handle((request, response) => {
        const to = request.url === '/loop' ? '/v3/covid-19/countries' : '/loop';
        response.writeHead(302, { location: to }).end();
      });
      await expect(service.fetchCountries()).rejects.toBeInstanceOf(TransportError);
    });

    it('takes a redirect without a location as the final answer', async () => {
      server.handle(answer(302, '[]'));
      await expect(service.fetchCountries()).rejects.toBeInstanceOf(ServiceError);
    });
  });

  describe('charset of the body', () => {
    const utf8 = Buffer.from('["Curaçao"]', 'utf8');
    const asLatin1 = 'CuraÃ§ao';
    const malformedUtf8 = Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]); // ["\xc3("]

    type CharsetCase = { contentType: string | null; body: Buffer; expected: string };
    const decoded: CharsetCase[] = [
      { contentType: 'application/json; charset=utf-8', body: utf8, expected: 'Curaçao' },
      { contentType: 'application/json; charset=UTF-8', body: utf8, expected: 'Curaçao' },
      { contentType: 'application/json; charset=uTf-8', body: utf8, expected: 'Curaçao' },
      { contentType: 'application/json;charset=csUTF8', body: utf8, expected: 'Curaçao' },
      { contentType: 'Application/JSON;\tCharset="utf-8"', body: utf8, expected: 'Curaçao' },
      { contentType: 'application/json', body: utf8, expected: asLatin1 },
      { contentType: null, body: utf8, expected: asLatin1 },
      { contentType: 'application/json; charset=utf-16', body: utf8, expected: asLatin1 },
      { contentType: 'application/json; charset=windows-1252', body: utf8, expected: asLatin1 },
      { contentType: 'text/plain; charset=latin1', body: utf8, expected: asLatin1 },
      {
        contentType: 'application/json; charset=us-ascii',
        body: Buffer.from('["Curacao"]'),
        expected: 'Curacao',
      },
      // malformed as UTF-8, but fine when no charset is named
      { contentType: 'application/json', body: malformedUtf8, expected: 'Ã(' },
    ];

    it.each(decoded)(
      '$contentType decodes to $expected',
      async ({ contentType, body, expected }) => {
        server.handle(
          answer(200, body, contentType === null ? {} : { 'content-type': contentType }),
        );
        await expect(service.fetchCountries()).resolves.toEqual([expected]);
      },
    );

    type FailingCase = { why: string; contentType: string; body: Buffer };
    const failing: FailingCase[] = [
      {
        why: 'a byte above 127 under an ASCII alias',
        contentType: 'application/json; charset=ANSI_X3.4-1968',
        body: utf8,
      },
      {
        why: 'malformed UTF-8 under charset=utf-8',
        contentType: 'application/json; charset=utf-8',
        body: malformedUtf8,
      },
      { why: 'an invalid media type', contentType: 'garbage', body: utf8 },
      { why: 'a list of media types', contentType: 'application/json, text/plain', body: utf8 },
    ];
    it.each(failing)('fails with a format failure for $why', async ({ contentType, body }) => {
      server.handle(answer(200, body, { 'content-type': contentType }));
      await expect(service.fetchCountries()).rejects.toBeInstanceOf(FormatError);
    });
  });

  describe('documents', () => {
    type DocumentCase = {
      op: Operation;
      body: string;
      failure?: typeof TypeError | typeof FormatError;
    };
    const cases: DocumentCase[] = [
      { op: 'fetchCountries', body: '[]' },
      { op: 'fetchCountries', body: '{}', failure: TypeError },
      { op: 'fetchCountries', body: 'null', failure: TypeError },
      { op: 'fetchCountries', body: '"[]"', failure: TypeError },
      { op: 'fetchWorldStats', body: '{}' },
      { op: 'fetchWorldStats', body: '[]', failure: TypeError },
      { op: 'fetchWorldStats', body: 'null', failure: TypeError },
      { op: 'fetchWorldStats', body: '12', failure: TypeError },
      { op: 'fetchWorldStats', body: '{"cases": 5.0}', failure: TypeError },
      { op: 'fetchWorldStats', body: '', failure: FormatError },
      { op: 'fetchCountries', body: '', failure: FormatError },
      { op: 'fetchCountries', body: '[{"country": "Niger"}', failure: FormatError },
      { op: 'fetchCountries', body: '[] []', failure: FormatError },
    ];
    it.each(cases)('$op of "$body"', async ({ op, body, failure }) => {
      server.handle(answer(200, body));
      if (failure === undefined) await expect(call(op)).resolves.toBeDefined();
      else await expect(call(op)).rejects.toBeInstanceOf(failure);
    });

    it('names the first key of the wrong kind, in the table order', async () => {
      server.handle(answer(200, '{"tests": "1", "cases": "5"}'));
      await expect(service.fetchWorldStats()).rejects.toThrow(/"cases"/);
    });

    it('completes the world totals with every figure exact', async () => {
      server.handle(
        answer(200, '{"cases": 9007199254740993, "deathsPerOneMillion": 12, "active": null}'),
      );
      const stats = await service.fetchWorldStats();
      expect(stats.cases).toBe(BigInt('9007199254740993'));
      expect(stats.deathsPerOneMillion).toBe(12);
      expect(stats.active).toBeNull();
    });

    it('hands on the countries unchanged, an element without "country" included', async () => {
      server.handle(answer(200, '[{"country": "Niger", "cases": 12}, {"cases": 3.5}, 7]'));
      const countries = await service.fetchCountries();
      expect(countries).toEqual([
        new Map<string, unknown>([
          ['country', 'Niger'],
          ['cases', BigInt(12)],
        ]),
        new Map([['cases', 3.5]]),
        BigInt(7),
      ]);
    });
  });
});

describe('broken exchanges', () => {
  it.each([
    { framing: 'Content-Length', headers: { 'content-length': '100' } },
    { framing: 'chunked', headers: {} as Record<string, string> },
  ])('fails with a transport failure when a $framing body breaks off', async ({ headers }) => {
    server.handle((_request, response, socket) => {
      response.writeHead(200, { ...utf8Json, ...headers });
      response.write('[{"country": "Nig');
      setTimeout(() => socket.destroy(), 20);
    });
    await expect(service.fetchCountries()).rejects.toBeInstanceOf(TransportError);
  });

  it('fails with a transport failure when the connection closes before the headers', async () => {
    server.handle((_request, _response, socket) => socket.destroy());
    await expect(service.fetchCountries()).rejects.toBeInstanceOf(TransportError);
  });

  it('fails with a transport failure when nothing listens', async () => {
    const gone = await startLocalServer();
    await gone.close();
    const refused = new StatsService({ baseUrl: gone.baseUrl });
    await expect(refused.fetchWorldStats()).rejects.toBeInstanceOf(TransportError);
  });

  it('gives up on a stalled answer at its deadline', async () => {
    server.handle(() => undefined);
    const impatient = new StatsService({
      baseUrl: server.baseUrl,
      http: createHttpGet({ deadlineMs: 150 }),
    });
    await expect(impatient.fetchCountries()).rejects.toThrow(
      new TransportError('No answer within 150 ms'),
    );
  });
});

describe('secure connections', () => {
  it('fails with a secure-connection failure when the peer speaks no TLS', async () => {
    const plain = new StatsService({ baseUrl: server.baseUrl.replace('http:', 'https:') });
    server.handle(answer(200, '[]'));
    await expect(plain.fetchCountries()).rejects.toBeInstanceOf(SecureConnectionError);
  });

  it('fails with a secure-connection failure for an untrusted certificate', async () => {
    const { key, cert } = selfSignedCertificate();
    const tls = createHttpsServer({ key, cert }, (_request, response) => response.end('[]'));
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    const { port } = tls.address() as AddressInfo;
    try {
      const untrusted = new StatsService({ baseUrl: `https://127.0.0.1:${port}` });
      const failure = await untrusted.fetchCountries().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SecureConnectionError);
      expect((failure as Error).cause).toMatchObject({ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
    } finally {
      tls.close();
    }
  });
});

describe('giving up', () => {
  it.each(clients)('$name closes the connection and fails with CancelledError', async (client) => {
    const { arrived, closed } = stallAndWatch(server);
    const giving = new StatsService({ baseUrl: server.baseUrl, http: client.create() });
    const request = new AbortController();
    const call = giving.fetchCountries(request.signal).catch((error: unknown) => error);
    await arrived;
    request.abort();
    expect(await call).toBeInstanceOf(CancelledError);
    await closed;
  });

  it('sends nothing for a signal that fired before the call', async () => {
    server.handle(answer(200, '[]'));
    const before = server.connections();
    const request = new AbortController();
    request.abort();
    await expect(service.fetchCountries(request.signal)).rejects.toBeInstanceOf(CancelledError);
    expect(server.connections()).toBe(before);
  });

  it.each(clients.slice(0, 2))(
    '$name gives slow redirects one deadline for the whole request',
    async (client) => {
      // each hop answers within the deadline, all of them together do not
      server.handle((request, response) => {
        const hop = Number(request.url?.split('/hop/')[1] ?? 0);
        setTimeout(() => {
          if (hop === 4) answer(200, '[]')(request, response, request.socket);
          else response.writeHead(302, { location: `/hop/${hop + 1}` }).end();
        }, 80);
      });
      const slow = new StatsService({
        baseUrl: `${server.baseUrl}/hop/0`,
        http: client.create({ deadlineMs: 250 }),
      });
      await expect(slow.fetchCountries()).rejects.toThrow(
        new TransportError('No answer within 250 ms'),
      );
    },
  );
});

describe('bodies past the limit', () => {
  const limit = 'exceeds the limit of 32 MB';

  it.each(clients)('$name refuses a Content-Length past 32 MB at once', async (client) => {
    server.handle((_request, response) => {
      response.writeHead(200, { ...utf8Json, 'content-length': String(40 * 2 ** 20) });
      response.write('[');
    });
    const big = new StatsService({ baseUrl: server.baseUrl, http: client.create() });
    const failure = await big.fetchCountries().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BodyTooLargeError);
    expect((failure as Error).message).toContain(limit);
  });

  it.each(clients)('$name stops reading a streamed body at 32 MB', async (client) => {
    const chunk = Buffer.alloc(2 ** 20, 0x20);
    let sent = 0;
    server.handle((_request, response) => {
      response.writeHead(200, utf8Json);
      const more = () => {
        // 64 MB of white space, unless the client goes first; the sockets' buffers let the
        // server run some megabytes ahead of the client, more so on a busy machine
        while (sent < 64 && !response.destroyed) {
          sent++;
          if (!response.write(chunk)) return void response.once('drain', more);
        }
        response.end();
      };
      more();
    });
    const big = new StatsService({ baseUrl: server.baseUrl, http: client.create() });
    const failure = await big.fetchCountries().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BodyTooLargeError);
    expect((failure as Error).message).toContain(limit);
    expect(sent).toBeLessThan(64);
  });
});

describe('a redirect from https to plain http', () => {
  it('is refused with a transport failure, and the plain address is never asked', async () => {
    const { key, cert } = selfSignedCertificate();
    const plainBefore = server.paths.length;
    server.handle(answer(200, '[]'));
    const tls = createHttpsServer({ key, cert }, (request, response) => {
      if (request.url === '/v3/covid-19/countries') {
        response.writeHead(302, { location: `${server.baseUrl}/v3/covid-19/countries` }).end();
      } else response.writeHead(200, utf8Json).end('{}');
    });
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    const { port } = tls.address() as AddressInfo;
    try {
      const trusting = createHttpGet({ trustedCertificates: [cert] });
      const secure = new StatsService({ baseUrl: `https://127.0.0.1:${port}`, http: trusting });
      // the certificate is trusted: an answer without the redirect comes through
      await expect(secure.fetchWorldStats()).resolves.toBeDefined();
      await expect(secure.fetchCountries()).rejects.toThrow(
        new TransportError(
          `Refused a redirect from https to plain http: ${server.baseUrl}/v3/covid-19/countries`,
        ),
      );
      expect(server.paths.length).toBe(plainBefore);
    } finally {
      tls.close();
    }
  });
});
