import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isFree } from './portIsFree';
import { runTool } from './runTool';
import { startDemo, type ExportBuild } from '../demo/startDemo';
import { listenLocally } from '../listenLocally';

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** A port that this test holds, as another program would. */
async function takenPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  return listenLocally(server, {});
}

/** Two ports free a moment ago, distinct: each held until both are found. */
async function freePorts(): Promise<[number, number]> {
  const held = [createServer(), createServer()] as const;
  const ports = await Promise.all([listenLocally(held[0], {}), listenLocally(held[1], {})]);
  await Promise.all(held.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/** The export, standing in for Expo's: a folder with an index.html, and what it was asked. */
function fakeExport(whileExporting: () => void = () => {}) {
  const calls: { dir: string; env: Record<string, string> }[] = [];
  const exportBuild: ExportBuild = async (dir, env) => {
    calls.push({ dir, env });
    whileExporting();
    const site = mkdtempSync(join(tmpdir(), 'demo-'));
    writeFileSync(join(site, 'index.html'), '<p>demo</p>');
    return site;
  };
  return { calls, exportBuild };
}

describe('startDemo', () => {
  type Refusal = { args: string[]; env: Record<string, string>; message: string };
  const wholeNumber = 'must be a whole number from 1 to 65535, not';
  const refusals: Refusal[] = [
    { args: ['--port', 'abc'], env: {}, message: `--port ${wholeNumber} "abc"` },
    { args: ['--port', ''], env: {}, message: `--port ${wholeNumber} ""` },
    { args: ['--port', '-1'], env: {}, message: `--port ${wholeNumber} "-1"` },
    { args: ['--port', '0'], env: {}, message: `--port ${wholeNumber} "0"` },
    { args: ['--port=0x1f90'], env: {}, message: `--port ${wholeNumber} "0x1f90"` },
    { args: ['--service-port', '1e3'], env: {}, message: `--service-port ${wholeNumber} "1e3"` },
    { args: [], env: { DEMO_PORT: '8080.0' }, message: `DEMO_PORT ${wholeNumber} "8080.0"` },
    { args: [], env: { STAND_IN_PORT: '' }, message: `STAND_IN_PORT ${wholeNumber} ""` },
    {
      args: ['--port', '8081'],
      env: { DEMO_PORT: 'abc' },
      message: `DEMO_PORT ${wholeNumber} "abc"`,
    },
    { args: ['--nope'], env: {}, message: 'unknown flag --nope' },
    { args: ['stray'], env: {}, message: 'unexpected argument "stray"' },
    { args: ['--port'], env: {}, message: '--port needs a value' },
  ];
  it.each(refusals)(
    'refuses $args $env before starting anything',
    async ({ args, env, message }) => {
      const { calls, exportBuild } = fakeExport();
      const lines: string[] = [];
      await expect(startDemo(args, env, exportBuild, (line) => lines.push(line))).rejects.toThrow(
        new Error(message),
      );
      expect(lines).toEqual([]);
      expect(calls).toEqual([]);
    },
  );

  type Taken = { title: string; asked: (taken: number, free: number) => Refusal };
  const taken: Taken[] = [
    {
      title: '--port',
      asked: (port, free) => ({
        args: ['--port', String(port), '--service-port', String(free)],
        env: {},
        message: `--port ${port}: the port is in use`,
      }),
    },
    {
      title: 'DEMO_PORT',
      asked: (port, free) => ({
        args: [],
        env: { DEMO_PORT: String(port), STAND_IN_PORT: String(free) },
        message: `DEMO_PORT ${port}: the port is in use`,
      }),
    },
  ];
  it.each(taken)(
    'refuses a taken $title before the export, and stops the service again',
    async ({ asked }) => {
      const port = await takenPort();
      const [free] = await freePorts();
      const { args, env, message } = asked(port, free);
      const { calls, exportBuild } = fakeExport();
      await expect(startDemo(args, env, exportBuild)).rejects.toThrow(new Error(message));
      expect(calls).toEqual([]);
      expect(await isFree(free)).toBe(true);
    },
  );

  it('refuses a taken --service-port before the export', async () => {
    const port = await takenPort();
    const [free] = await freePorts();
    const { calls, exportBuild } = fakeExport();
    await expect(
      startDemo(['--service-port', String(port), '--port', String(free)], {}, exportBuild),
    ).rejects.toThrow(new Error(`--service-port ${port}: the port is in use`));
    expect(calls).toEqual([]);
  });

  it('stops the service and frees the port when the export fails', async () => {
    const [sitePort, servicePort] = await freePorts();
    const exportBuild: ExportBuild = async () => {
      throw new Error('Command failed: npx expo export');
    };
    await expect(
      startDemo(
        ['--port', String(sitePort), '--service-port', String(servicePort)],
        {},
        exportBuild,
      ),
    ).rejects.toThrow('Command failed');
    expect([await isFree(sitePort), await isFree(servicePort)]).toEqual([true, true]);
  });

  it('answers a visit during the export, and starts with a connection still open on the port', async () => {
    const [sitePort, servicePort] = await freePorts();
    let visit: { status: number; text: string } | null = null;
    let idle: Socket | null = null;
    const exportBuild: ExportBuild = async () => {
      // a browser opened early: one request, and a connection that asks nothing yet
      const response = await fetch(`http://127.0.0.1:${sitePort}/world_stats`);
      visit = { status: response.status, text: await response.text() };
      idle = connect(sitePort, '127.0.0.1');
      await new Promise((connected) => idle!.once('connect', connected));
      const site = mkdtempSync(join(tmpdir(), 'demo-'));
      writeFileSync(join(site, 'index.html'), '<p>demo</p>');
      return site;
    };
    const demo = await startDemo(
      ['--port', String(sitePort), '--service-port', String(servicePort)],
      {},
      exportBuild,
    );
    try {
      expect(visit).toEqual({
        status: 503,
        text: 'The demo is still exporting the web build; reload in a moment.\n',
      });
      expect(await (await fetch(`${demo.siteUrl}/`)).text()).toBe('<p>demo</p>');
    } finally {
      idle!.destroy();
      await demo.close();
    }
  });

  it('holds the port through the export and serves the export there against the service', async () => {
    const [sitePort, servicePort] = await freePorts();
    let duringExport = '';
    // another process tries the port while the export runs
    const { calls, exportBuild } = fakeExport(() => {
      duringExport = execFileSync(process.execPath, [
        '-e',
        `require('node:net').createServer().once('error', (e) => console.log(e.code))
          .listen(${sitePort}, '127.0.0.1', function () { console.log('free'); this.close(); })`,
      ])
        .toString()
        .trim();
    });
    const demo = await startDemo(
      [],
      { DEMO_PORT: String(sitePort), STAND_IN_PORT: String(servicePort) },
      exportBuild,
    );
    try {
      expect(duringExport).toBe('EADDRINUSE');
      expect(demo.siteUrl).toBe(`http://127.0.0.1:${sitePort}`);
      expect(demo.serviceUrl).toBe(`http://127.0.0.1:${servicePort}`);
      expect(calls).toEqual([
        {
          dir: 'dist-demo',
          env: expect.objectContaining({ EXPO_PUBLIC_STATS_SERVICE_URL: demo.serviceUrl }),
        },
      ]);
      expect(await (await fetch(`${demo.siteUrl}/countries_list`)).text()).toBe('<p>demo</p>');
      expect((await fetch(`${demo.serviceUrl}/v3/covid-19/all`)).status).toBe(200);
    } finally {
      await demo.close();
    }
    expect([await isFree(sitePort), await isFree(servicePort)]).toEqual([true, true]);
  });
});

describe('npm run demo', () => {
  type Run = { args: string[]; message: RegExp };
  const runs: Run[] = [
    { args: ['--port', 'abc'], message: /^--port must be a whole number from 1 to 65535/ },
    { args: ['--port', '-1'], message: /^--port must be a whole number from 1 to 65535/ },
    { args: ['--nope'], message: /^unknown flag --nope$/ },
  ];
  it.each(runs)(
    'refuses $args at once, with one line and a failing code',
    async ({ args, message }) => {
      const run = await runTool('scripts/demo.ts', args, {
        env: { DEMO_PORT: undefined, STAND_IN_PORT: undefined },
      });
      expect(run.code).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr).toMatch(/^The demo did not start: [^\n]*\n$/);
      expect(run.stderr.replace('The demo did not start: ', '').trim()).toMatch(message);
    },
  );

  it('refuses a port of 100,000 digits with a short line', async () => {
    const run = await runTool('scripts/demo.ts', ['--port', '9'.repeat(100_000)]);
    expect(run.code).toBe(1);
    expect(run.stderr).toBe(
      `The demo did not start: --port must be a whole number from 1 to 65535, not "${'9'.repeat(40)}"…\n`,
    );
  });

  it('refuses a taken port at once, stops the service, and exits', async () => {
    const port = await takenPort();
    const [free] = await freePorts();
    const run = await runTool('scripts/demo.ts', ['--port', String(port)], {
      env: { DEMO_PORT: undefined, STAND_IN_PORT: String(free) },
    });
    expect(run.code).toBe(1);
    expect(run.stderr).toBe(`The demo did not start: --port ${port}: the port is in use\n`);
  });
});
