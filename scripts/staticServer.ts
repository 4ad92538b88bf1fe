import { createHash } from 'node:crypto';
import { constants } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { extname, join, sep } from 'node:path';

import { listenLocally, type Listening } from './listenLocally';
import { isCompressible, isHashed, precompressed, type Coding } from './publish/servedFiles';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** A year, the most a cache keeps anything: a hashed name's content never changes. */
const forHashedNames = 'public, max-age=31536000, immutable';
/** Kept, but asked about each time: the same address gets new content with a new export. */
const forOtherNames = 'no-cache';

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a web export on 127.0.0.1. A page's address (a path without an extension) that names no
 * file gets `<path>.html` where the export has one, and index.html otherwise, as a single-page
 * host does, so that any page address opens the app; a missing file is a 404, and a path that
 * is not valid percent-encoding a 400. Only files whose real path lies inside the root are
 * served: a link that leads out of it, or round to itself, names no file, and nor does a name
 * too long for the file system. A file that cannot be read is a 500, and serving goes on. The
 * type sent is that of the file served.
 *
 * A compressible file goes out as its `.br` or `.gz` copy where the export has one and the
 * request accepts it. Every answer has a strong ETag of its bytes; a hashed name is cached for a
 * year, anything else revalidated each time.
 */
export async function serveStatic(root: string, where: Listening = {}): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain' });
      response.end('Method not allowed');
      return;
    }
    let pathname: string;
    try {
      // not `new URL()`: a path such as "//x" would read as a host
      pathname = decodeURIComponent((request.url ?? '/').split(/[?#]/, 1)[0]!);
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    answer(root, pathname, request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else response.writeHead(500, { 'content-type': 'text/plain' }).end('Server error');
    });
  });
  const bound = await listenLocally(server, where);
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function answer(
  root: string,
  pathname: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // looked up on every request: a new export may have replaced the folder
  const realRoot = await realFile(root, '');
  const found = realRoot === undefined ? undefined : await lookUp(realRoot, pathname);
  const read = found === undefined ? undefined : await readServed(realRoot!, found.file, request);
  if (found === undefined || read === undefined) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  const etag = `"${createHash('sha256').update(read.body).digest('base64url')}"`;
  const headers: OutgoingHttpHeaders = {
    'cache-control': !found.page && isHashed(pathname) ? forHashedNames : forOtherNames,
    etag,
  };
  // every answer for the address says that it depends on the coding asked, so that no cache
  // hands a brotli copy to a client that cannot read it
  if (isCompressible(found.file)) headers.vary = 'Accept-Encoding';
  if (matches(request.headers['if-none-match'], etag)) {
    response.writeHead(304, headers).end();
    return;
  }
  // by the file served: the request's path may end otherwise ("/index.html/.")
  const type = types[extname(found.file)] ?? 'application/octet-stream';
  headers['content-type'] = type;
  if (read.coding !== undefined) headers['content-encoding'] = read.coding;
  headers['content-length'] = String(read.body.length);
  response.writeHead(200, headers);
  response.end(body(request, read.body));
}

function body(request: IncomingMessage, data: Buffer): Buffer | undefined {
  return request.method === 'HEAD' ? undefined : data;
}

/** The file that answers `pathname`, and whether it answers as a page rather than by name. */
async function lookUp(
  realRoot: string,
  pathname: string,
): Promise<{ file: string; page: boolean } | undefined> {
  const file = await fileInside(realRoot, pathname);
  if (file !== undefined) return { file, page: false };
  if (extname(pathname) !== '') return undefined;
  const page =
    (await fileInside(realRoot, `${pathname}.html`)) ?? (await fileInside(realRoot, '/index.html'));
  return page === undefined ? undefined : { file: page, page: true };
}

/**
 * The bytes to send for `file`: its precompressed copy in the coding the request prefers, if
 * the export has one, or the file itself; undefined when the file is gone.
 */
async function readServed(
  realRoot: string,
  file: string,
  request: IncomingMessage,
): Promise<{ body: Buffer; coding?: Coding } | undefined> {
  if (isCompressible(file)) {
    for (const coding of acceptedCodings(request.headers['accept-encoding'])) {
      const { suffix } = precompressed.find((copy) => copy.coding === coding)!;
      const copy = await fileInside(realRoot, file.slice(realRoot.length) + suffix);
      // a copy taken away since it was found is no copy; the file itself still serves
      const body = copy === undefined ? undefined : await readIfThere(copy);
      if (body !== undefined) return { body, coding };
    }
  }
  const body = await readIfThere(file);
  return body === undefined ? undefined : { body };
}

/**
 * The codings of an Accept-Encoding header that we have copies in, best first: by weight, then
 * brotli before gzip. A weight of 0 refuses a coding, `*` stands for any not named.
 */
function acceptedCodings(header: string | undefined): Coding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    if (name === '') continue;
    const q = parameters.find((parameter) => /^q=/i.test(parameter));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.toLowerCase(), Number.isNaN(weight) ? 0 : weight);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  return precompressed
    .map(({ coding }) => coding)
    .filter((coding) => weightOf(coding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

/** Whether an If-None-Match header names `etag`; compared weakly, as the header is. */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** The whole file, read before the head is sent so that a failed read can still be answered. */
async function readIfThere(file: string): Promise<Buffer | undefined> {
  let handle;
  try {
    handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  try {
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

/** The real path of a regular file that `pathname` names inside `realRoot`, if there is one. */
async function fileInside(realRoot: string, pathname: string): Promise<string | undefined> {
  const real = await realFile(realRoot, pathname);
  if (real === undefined || !(real === realRoot || real.startsWith(realRoot + sep))) {
    return undefined;
  }
  return (await stat(real)).isFile() ? real : undefined;
}

// what a path that can name no file fails with: nothing there, a file where a folder should be,
// a name longer than the file system takes, a link that leads round to itself
const namesNoFile = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP']);

/** The real path of `pathname` under `base`, or undefined where nothing is there. */
async function realFile(base: string, pathname: string): Promise<string | undefined> {
  // a NUL names no file; node refuses such a path outright
  if (pathname.includes('\0')) return undefined;
  try {
    return await realpath(join(base, pathname));
  } catch (error) {
    if (namesNoFile.has((error as NodeJS.ErrnoException).code ?? '')) return undefined;
    throw error;
  }
}
