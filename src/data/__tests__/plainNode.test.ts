import { answer, startLocalServer, type LocalServer } from './localServer';
import { runTool } from '../../../scripts/__tests__/runTool';

// jest resolves modules its own way; the tools and a newcomer's `npx tsx` load the data layer as
// plain Node does, which takes the base file of every platform fork.
describe('the data layer in plain Node', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  it('loads StatsService and reads the world totals and the countries', async () => {
    server.handle((request, response, socket) => {
      const body =
        request.url === '/v3/covid-19/all'
          ? '{"cases": 9007199254740993, "deathsPerOneMillion": 12.5}'
          : '[{"country": "Niger"}, {"country": "Curaçao"}]';
      answer(200, body)(request, response, socket);
    });
    const run = await runTool('src/data/__tests__/plainNodeProbe.ts', [server.baseUrl], {
      timeoutMs: 15_000,
    });
    expect({ code: run.code, stderr: run.stderr }).toEqual({ code: 0, stderr: '' });
    expect(JSON.parse(run.stdout)).toEqual({
      cases: '9007199254740993',
      deathsPerOneMillion: 12.5,
      countries: ['Niger', 'Curaçao'],
    });
    expect(server.paths).toEqual(['/v3/covid-19/all', '/v3/covid-19/countries']);
  });
});
