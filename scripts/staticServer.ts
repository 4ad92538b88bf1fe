import { constants } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';

import { listenLocally, type Listening } from './listenLocally';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a web export on 127.0.0.1. A page's address (a path without an extension) that names no
 * file gets index.html, as a single-page host does, so that any page address opens the app; a
 * missing file is a 404, and a path that is not valid percent-encoding a 400. Only files whose
 * real path lies inside the root are served: a link that leads out of it names no file. A file
 * that cannot be read is a 500, and serving goes on.
 */
export async function serveStatic(root: string, where: Listening = {}): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    let pathname: string;
    try {
      // not `new URL()`: a path such as "//x" would read as a host
      pathname = decodeURIComponent((request.url ?? '/').split(/[?#]/, 1)[0]!);
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    answer(root, pathname, response).catch(() => {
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

async function answer(root: string, pathname: string, response: ServerResponse): Promise<void> {
  // looked up on every request: a new export may have replaced the folder
  const realRoot = await realFile(root, '');
  const file = realRoot === undefined ? undefined : await fileInside(realRoot, pathname);
  const page = file === undefined && extname(pathname) === '' && realRoot !== undefined;
  const served = page ? await fileInside(realRoot, '/index.html') : file;
  if (served === undefined) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  // read whole before the head is sent, so that a failed read can still be answered
  const handle = await open(served, constants.O_RDONLY | constants.O_NOFOLLOW);
  let body: Buffer;
  try {
    body = await handle.readFile();
  } finally {
    await handle.close();
  }
  const type = types[extname(page ? 'index.html' : pathname)] ?? 'application/octet-stream';
  response.writeHead(200, { 'content-type': type, 'content-length': String(body.length) });
  response.end(body);
}

/** The real path of a regular file that `pathname` names inside `realRoot`, if there is one. */
async function fileInside(realRoot: string, pathname: string): Promise<string | undefined> {
  const real = await realFile(realRoot, pathname);
  if (real === undefined || !(real === realRoot || real.startsWith(realRoot + sep))) {
    return undefined;
  }
  return (await stat(real)).isFile() ? real : undefined;
}

/** The real path of `pathname` under `base`, or undefined where nothing is there. */
async function realFile(base: string, pathname: string): Promise<string | undefined> {
  // a NUL names no file; node refuses such a path outright
  if (pathname.includes('\0')) return undefined;
  try {
    return await realpath(join(base, pathname));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
    throw error;
  }
}
