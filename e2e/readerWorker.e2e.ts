import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

import { dist, jsonAnswer, snapshotAnswers, startHarness, type Harness } from './harness';
import { oddEntries } from './oddEntries';
import type { Outcome, Probe } from './readerProbe';
import { countriesSnapshot } from '../scripts/fixtures/snapshot';

// On the web the countries answer is fetched, decoded and read in a worker of its own. What the
// user gets must not change with it: the same list, and every failure as the page reported it
// when it read the answer itself.

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/** The address of the exported reader worker's script. */
function workerScript(): string {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const [script, ...others] = readdirSync(dir).filter((name) =>
    /^readerWorker-[0-9a-f]+\.js$/.test(name),
  );
  if (script === undefined || others.length > 0) {
    throw new Error(
      `expected one reader worker in ${dir}, found ${others.length + (script ? 1 : 0)}`,
    );
  }
  return `/_expo/static/js/web/${script}`;
}

/**
 * The exported reader worker's script, made to throw in each read's message as it takes it: the
 * worker has started, serves, and breaks on every read.
 */
function throwingOnRead(): string {
  const script = readFileSync(join(dist, workerScript()), 'utf8');
  return `${script}\naddEventListener('message', () => { throw new Error('reads are broken'); });`;
}

/** The countries the page fetched itself, as its resource timing lists them. */
function countriesFetchedByPage(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/v3/covid-19/countries')).length,
  );
}

describe('the countries page', () => {
  const { entries: odd, body, shown } = oddEntries();

  type Case = { how: string; block?: RegExp; workerThrows?: boolean; fetchedByPage: number };
  const cases: Case[] = [
    { how: 'in its worker', fetchedByPage: 0 },
    {
      how: 'in the page, where the worker cannot load',
      block: /\/readerWorker-/,
      fetchedByPage: 1,
    },
    {
      how: 'in the page, where the worker throws on every read',
      workerThrows: true,
      fetchedByPage: 1,
    },
  ];

  it.each(cases)(
    'shows every entry exactly as read $how',
    async ({ block, workerThrows, fetchedByPage }) => {
      const answers = snapshotAnswers(odd, jsonAnswer(body));
      const replace = workerThrows
        ? { path: /\/readerWorker-/, script: throwingOnRead() }
        : undefined;
      const { page, errors } = await harness.open('/countries_list', { answers, block, replace });
      await page.getByText('Overia', { exact: true }).waitFor();
      const rows = await page
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText));
      expect(rows.filter((row) => /^\w+ia\n/.test(row))).toEqual(shown);
      expect(await countriesFetchedByPage(page)).toBe(fetchedByPage);
      expect(errors).toEqual([]);
    },
  );
});

describe('the countries read in the worker and in the page', () => {
  let service: Server;
  let baseUrl: string;
  let respond: (response: ServerResponse, socket: Socket) => void;
  let closed: Promise<void>;
  let page: Page;
  let probe: (
    giveUpAfterMs?: number,
    script?: string,
  ) => Promise<Awaited<ReturnType<Probe['read']>>>;
  const throwing = '/_expo/static/js/web/throwingReaderWorker.js';

  beforeAll(async () => {
    service = createServer((request, response) => {
      response.setHeader('access-control-allow-origin', '*');
      closed = new Promise((resolve) => request.socket.once('close', () => resolve()));
      respond(response, request.socket);
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
    const bundle = buildSync({
      entryPoints: [join(__dirname, 'readerProbe.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      resolveExtensions: ['.web.ts', '.ts'],
      define: { 'process.env.EXPO_PUBLIC_STATS_SERVICE_URL': 'undefined' },
    }).outputFiles[0]!.text;
    // a page of the export without the app, of the origin the worker's script is served from
    ({ page } = await harness.open('/privacy-policy.html', {
      replace: { path: new RegExp(`^${throwing}$`), script: throwingOnRead() },
    }));
    await page.addScriptTag({ content: bundle });
    probe = (giveUpAfterMs, script = workerScript()) =>
      page.evaluate(
        ({ script, baseUrl, giveUpAfterMs }) =>
          (globalThis as unknown as { readerProbe: (script: string) => Probe })
            .readerProbe(script)
            .read(baseUrl, giveUpAfterMs),
        { script, baseUrl, giveUpAfterMs },
      );
  });
  afterAll(() => {
    service.closeAllConnections();
    service.close();
  });

  const json = { 'content-type': 'application/json; charset=utf-8' };
  type Case = { why: string; respond: typeof respond; failure: string | null };
  const cases: Case[] = [
    {
      why: '10,000 entries',
      respond: (response) =>
        response.writeHead(200, json).end(JSON.stringify(countriesSnapshot({ count: 10_000 }))),
      failure: null,
    },
    {
      why: 'bad JSON',
      respond: (r) => r.writeHead(200, json).end('[{"a": }]'),
      failure: 'FormatError',
    },
    {
      why: 'a 500 answer',
      respond: (r) => r.writeHead(500, json).end('[]'),
      failure: 'ServiceError',
    },
    {
      why: 'a 404 answer',
      respond: (r) => r.writeHead(404, json).end('{"message": "Not found"}'),
      failure: 'ServiceError',
    },
    {
      why: 'malformed UTF-8',
      respond: (r) => r.writeHead(200, json).end(Buffer.from([0x5b, 0xc3, 0x28, 0x5d])),
      failure: 'FormatError',
    },
    { why: 'an object', respond: (r) => r.writeHead(200, json).end('{}'), failure: 'TypeError' },
    {
      why: 'a body that breaks off',
      respond: (response, socket) => {
        response.writeHead(200, { ...json, 'content-length': '100' });
        response.write('[{"country": "Nig');
        setTimeout(() => socket.destroy(), 20);
      },
      failure: 'TransportError',
    },
    {
      why: 'a Content-Length past 32 MB',
      respond: (response) => {
        response.writeHead(200, { ...json, 'content-length': String(40 * 2 ** 20) });
        response.write('[');
      },
      failure: 'BodyTooLargeError',
    },
  ];

  it.each(cases)('come out the same for $why', async ({ respond: answer, failure }) => {
    respond = answer;
    const { page: inPage, worker, workerErrors } = await probe();
    expect(worker).toEqual(inPage);
    expect(workerErrors).toEqual([]);
    if (failure === null) expect(worker).toHaveProperty('value');
    else expect(worker).toMatchObject({ error: { type: failure, name: failure } });
  });

  it('are read in the page, the same, where the worker throws on every read', async () => {
    respond = (response) =>
      response.writeHead(200, json).end(JSON.stringify(countriesSnapshot({ count: 3 })));
    const { page: inPage, worker, workerErrors } = await probe(undefined, throwing);
    expect(worker).toEqual(inPage);
    expect(worker).toHaveProperty('value');
    // its script ran and broke on the read, rather than failing to load
    expect(workerErrors).toEqual([expect.stringContaining('reads are broken')]);
  });

  // what a caller tells failures by; the worker's has no cause, for it fails at once
  const kind = (outcome: Outcome) =>
    'error' in outcome ? { error: { ...outcome.error, cause: undefined } } : outcome;

  it('are given up the same way, and the worker closes its connection', async () => {
    // the answer's head and a first byte, and no more
    respond = (response) => response.writeHead(200, json).write('[');
    const { page: inPage, worker } = await probe(300);
    expect(kind(worker)).toEqual(kind(inPage));
    expect(kind(worker)).toEqual({
      error: {
        type: 'CancelledError',
        name: 'CancelledError',
        message: 'The request was given up',
      },
    });
    // the worker's request was the second; its connection closes once it gives up
    await closed;
  });

  it('are given up before they start the same way, and nothing is sent', async () => {
    let sent = 0;
    respond = (response) => {
      sent++;
      response.writeHead(200, json).end('[]');
    };
    const { page: inPage, worker } = await probe(0);
    expect(kind(worker)).toEqual(kind(inPage));
    expect(worker).toMatchObject({ error: { type: 'CancelledError' } });
    expect(sent).toBe(0);
  });
});
