import { beginGet } from '../headStart';
import { createHttpGet as createWebHttpGet } from '../httpClient.web';
import { CancelledError, ServiceError, StatsService } from '../StatsService';
import { answer, stallAndWatch, startLocalServer, type LocalServer } from './localServer';

let server: LocalServer;
let service: StatsService;
const world = '{"cases": 10, "deaths": 1, "recovered": 8, "active": 1}';

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.paths.length = 0;
  // the web's client, here on Node's own fetch
  service = new StatsService({ baseUrl: server.baseUrl, http: createWebHttpGet() });
});

const worldUrl = () => `${server.baseUrl}/v3/covid-19/all`;

/** Lets the loopback exchange of a begun GET happen before anyone asks for it. */
const aMoment = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a GET begun before its reader', () => {
  it('is the first fetch of its address, which sends nothing of its own', async () => {
    server.handle(answer(200, world));
    beginGet(worldUrl());
    await aMoment();
    expect(server.paths).toEqual(['/v3/covid-19/all']);
    expect((await service.fetchWorldStats()).cases).toBe(10n);
    expect(server.paths).toEqual(['/v3/covid-19/all']);
  });

  it('is taken once: the next fetch asks the service again', async () => {
    server.handle(answer(200, world));
    beginGet(worldUrl());
    await service.fetchWorldStats();
    await service.fetchWorldStats();
    expect(server.paths).toEqual(['/v3/covid-19/all', '/v3/covid-19/all']);
  });

  it('is not taken by a fetch of another address', async () => {
    server.handle((request, response, socket) =>
      answer(200, request.url === '/v3/covid-19/all' ? world : '[]')(request, response, socket),
    );
    const giveUp = beginGet(worldUrl());
    await expect(service.fetchCountries()).resolves.toEqual([]);
    giveUp();
    expect(server.paths.sort()).toEqual(['/v3/covid-19/all', '/v3/covid-19/countries']);
  });

  it("fails as the taker's own request would", async () => {
    server.handle(answer(503, 'busy'));
    beginGet(worldUrl());
    await expect(service.fetchWorldStats()).rejects.toBeInstanceOf(ServiceError);
    expect(server.paths).toHaveLength(1);
  });

  it("is given up, its connection closed, by the taker's signal", async () => {
    const { arrived, closed } = stallAndWatch(server);
    beginGet(worldUrl());
    await arrived;
    const request = new AbortController();
    const call = service.fetchWorldStats(request.signal).catch((error: unknown) => error);
    request.abort();
    expect(await call).toBeInstanceOf(CancelledError);
    await closed;
    expect(server.paths).toHaveLength(1);
  });

  it('is given up, its connection closed, when nobody takes it', async () => {
    const { arrived, closed } = stallAndWatch(server);
    const giveUp = beginGet(worldUrl());
    await arrived;
    giveUp();
    await closed;
    // and is gone: a fetch after it sends its own
    server.handle(answer(200, world));
    await service.fetchWorldStats();
    expect(server.paths).toHaveLength(2);
  });

  it('once taken, is no longer the one to give up', async () => {
    server.handle(answer(200, world));
    const giveUp = beginGet(worldUrl());
    const call = service.fetchWorldStats();
    giveUp();
    expect((await call).deaths).toBe(1n);
  });
});
