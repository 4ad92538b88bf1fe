import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { listenLocally, type Listening } from './listenLocally';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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
 * missing file is a 404, and a path that is not valid percent-encoding a 400.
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
    const candidate = normalize(join(root, pathname));
    const inside = candidate === root || candidate.startsWith(root + sep);
    const found = inside && existsSync(candidate) && statSync(candidate).isFile();
    if (!found && extname(pathname) !== '') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const file = found ? candidate : join(root, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  const bound = await listenLocally(server, where);
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
