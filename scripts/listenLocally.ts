import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Where a server may listen: a port, 0 for any free one, and whether a taken port means any. */
export interface Listening {
  readonly port?: number;
  /** A taken port is given up for a free one rather than failing. */
  readonly anyIfTaken?: boolean;
}

/** Listens on 127.0.0.1 and answers the port bound; fails plainly when the port is taken. */
export async function listenLocally(
  server: Server,
  { port = 0, anyIfTaken = false }: Listening,
): Promise<number> {
  try {
    await listen(server, port);
  } catch (error) {
    const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    if (!taken || !anyIfTaken || port === 0) throw error;
    await listen(server, 0);
  }
  return (server.address() as AddressInfo).port;
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', failed);
      resolve();
    });
  });
}
