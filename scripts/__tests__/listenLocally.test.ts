import { createServer, type Server } from 'node:http';

import { listenLocally } from '../listenLocally';

const servers: Server[] = [];
const server = () => {
  const made = createServer((_, response) => response.end('ok'));
  servers.push(made);
  return made;
};
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

describe('listenLocally', () => {
  it('takes a free port for a taken one when asked to, and serves there', async () => {
    const taken = await listenLocally(server(), {});
    const bound = await listenLocally(server(), { port: taken, anyIfTaken: true });
    expect(bound).not.toBe(taken);
    expect(await (await fetch(`http://127.0.0.1:${bound}/`)).text()).toBe('ok');
  });

  it('fails plainly on a taken port given on purpose', async () => {
    const taken = await listenLocally(server(), {});
    await expect(listenLocally(server(), { port: taken })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });

  it('listens on the port asked for when it is free', async () => {
    const free = await listenLocally(server(), {});
    await new Promise((done) => servers.pop()!.close(done));
    expect(await listenLocally(server(), { port: free, anyIfTaken: true })).toBe(free);
  });
});
