import { createServer, type ServerResponse } from 'node:http';

import { flagPng } from '../fixtures/flagPng';
import { countriesSnapshot, worldSnapshot } from '../fixtures/snapshot';
import { listenLocally, type Listening } from '../listenLocally';

/** Ways to misbehave, for tests and demos; each applies to both statistics paths. */
export interface Faults {
  /** Answer with this status instead of 200 (the body stays the document). */
  readonly status?: number;
  /** Wait this long before answering; Infinity never answers. */
  readonly delayMs?: number;
  /** The charset named in Content-Type; null names none. */
  readonly charset?: string | null;
  /** Send this many redirects in a row before the answer. */
  readonly redirects?: number;
  /** Send half of the body and close the connection. */
  readonly cutOff?: boolean;
  /** Send these bytes as the body instead of the document. */
  readonly body?: Uint8Array;
}

export interface StandInService {
  /** http://127.0.0.1:port */
  readonly url: string;
  /** The paths asked for so far, statistics and flags alike. */
  readonly requests: string[];
  setFaults(faults: Faults): void;
  close(): Promise<void>;
}

/** The request's target as an address, or null when it is none. */
function targetOf(target: string | undefined): URL | null {
  try {
    return new URL(target ?? '/', 'http://127.0.0.1');
  } catch {
    return null;
  }
}

const paths = { world: '/v3/covid-19/all', countries: '/v3/covid-19/countries' } as const;

/**
 * The statistics service's two answers from a snapshot of our own, and flag images, on
 * 127.0.0.1 only, as the real service answers them (UTF-8 JSON, open to any origin).
 */
export async function startStandInService({
  port = 0,
  anyIfTaken = false,
  faults: initial = {},
}: Listening & { faults?: Faults } = {}): Promise<StandInService> {
  let faults: Faults = initial;
  const requests: string[] = [];
  let base = '';
  let documents: { world: Buffer; countries: Buffer } | undefined;
  const documentFor = (path: string): Buffer | undefined => {
    if (documents === undefined) {
      const countries = countriesSnapshot({ flagBaseUrl: `${base}/assets/img/flags` });
      documents = {
        world: Buffer.from(JSON.stringify(worldSnapshot(countries)), 'utf8'),
        countries: Buffer.from(JSON.stringify(countries), 'utf8'),
      };
    }
    if (path === paths.world) return documents.world;
    if (path === paths.countries) return documents.countries;
    return undefined;
  };

  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    const url = targetOf(request.url);
    if (url === null) {
      // an absolute-form target such as "http://[" is no address: answered, and serving goes on
      response.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
      response.end('{"message":"Bad request"}');
      return;
    }
    requests.push(url.pathname);

    const flag = /^\/assets\/img\/flags\/([a-z]{2})\.png$/.exec(url.pathname);
    if (flag !== null) {
      response.writeHead(200, { 'content-type': 'image/png' }).end(flagPng(flag[1]!));
      return;
    }
    const hop = Number(url.searchParams.get('hop') ?? 0);
    const target = url.pathname.replace(/^\/redirect/, '');
    const document = documentFor(target);
    if (document === undefined) {
      response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
      response.end('{"message":"Not found"}');
      return;
    }
    const answer = () => {
      if (hop < (faults.redirects ?? 0)) {
        response.writeHead(302, { location: `/redirect${target}?hop=${hop + 1}` }).end();
        return;
      }
      sendDocument(response, faults.body ?? document, faults);
    };
    const delay = faults.delayMs ?? 0;
    if (delay === Infinity) return;
    if (delay > 0) setTimeout(answer, delay);
    else answer();
  });

  base = `http://127.0.0.1:${await listenLocally(server, { port, anyIfTaken })}`;
  return {
    url: base,
    requests,
    setFaults: (next) => {
      faults = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function sendDocument(response: ServerResponse, body: Uint8Array, faults: Faults): void {
  const charset = faults.charset === undefined ? 'utf-8' : faults.charset;
  response.writeHead(faults.status ?? 200, {
    'content-type': charset === null ? 'application/json' : `application/json; charset=${charset}`,
    'content-length': String(body.length),
  });
  if (faults.cutOff) {
    response.write(body.subarray(0, Math.floor(body.length / 2)));
    setTimeout(() => response.destroy(), 50);
    return;
  }
  response.end(body);
}
