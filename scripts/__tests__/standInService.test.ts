import { connect } from 'node:net';

import { startStandInService, type StandInService } from '../stand-in-service/standInService';

let service: StandInService;

beforeAll(async () => {
  service = await startStandInService();
});
afterAll(() => service.close());

/** Sends one request line as it stands, and answers the status of the reply. */
function statusOf(target: string): Promise<number> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

const cases: { target: string; status: number }[] = [
  { target: 'http://[', status: 400 },
  { target: 'http://[::1', status: 400 },
  { target: 'https://:80/', status: 400 },
  { target: 'http://elsewhere.example/v3/covid-19/all', status: 200 },
  { target: '*', status: 404 },
  { target: '//[', status: 400 },
  { target: '/v3/covid-19/countries', status: 200 },
];

describe('the stand-in service', () => {
  it.each(cases)('answers the target $target with $status', async ({ target, status }) => {
    expect(await statusOf(target)).toBe(status);
  });

  it('keeps serving after a target that is no address', async () => {
    await statusOf('http://[');
    expect((await fetch(`${service.url}/v3/covid-19/all`)).status).toBe(200);
  });
});
