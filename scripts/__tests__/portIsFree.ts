import { createServer } from 'node:http';

import { listenLocally } from '../listenLocally';

/** Whether a server could listen on `port` of 127.0.0.1 now: nothing of a test holds it. */
export async function isFree(port: number): Promise<boolean> {
  const server = createServer();
  try {
    await listenLocally(server, { port });
  } catch {
    return false;
  }
  await new Promise((done) => server.close(done));
  return true;
}
