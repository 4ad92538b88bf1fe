import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Handler = (request: IncomingMessage, response: ServerResponse, socket: Socket) => void;

export interface LocalServer {
  /** http://127.0.0.1:port, no trailing slash. */
  readonly baseUrl: string;
  /** Connections accepted so far. */
  readonly connections: () => number;
  /** Requests received so far, as their paths. */
  readonly paths: string[];
  /** Replaces the handler for the requests to come. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP server on loopback, on a port of the system's choosing. */
export async function startLocalServer(): Promise<LocalServer> {
  let handler: Handler = (_request, response) => response.writeHead(404).end();
  let connections = 0;
  const sockets = new Set<Socket>();
  const paths: string[] = [];
  const server = createServer((request, response) => {
    paths.push(request.url ?? '');
    handler(request, response, request.socket);
  });
  server.on('connection', (socket) => {
    connections++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    connections: () => connections,
    paths,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export const utf8Json = { 'content-type': 'application/json; charset=utf-8' };

/** Answers with a status, headers and a body given as text (UTF-8) or bytes. */
export function answer(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = utf8Json,
): Handler {
  return (_request, response) => {
    response.writeHead(status, headers);
    response.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
  };
}

/**
 * Holds the next requests open after a first byte; tells when one arrived and when its
 * connection closed.
 */
export function stallAndWatch(server: LocalServer): {
  arrived: Promise<void>;
  closed: Promise<void>;
} {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const closed = new Promise<void>((resolve) => {
    server.handle((_request, response, socket) => {
      response.writeHead(200, utf8Json);
      response.write('[');
      socket.on('close', () => resolve());
      arrive();
    });
  });
  return { arrived, closed };
}
