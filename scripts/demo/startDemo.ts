import { createServer, type Server } from 'node:http';

import { parsePort, readFlags } from '../commandLine';
import { listenLocally, type Listening } from '../listenLocally';
import { startStandInService } from '../stand-in-service/standInService';
import { serveStatic } from '../staticServer';
import { treeShaking } from '../webExport';

/** Exports the web build into `dir` with these settings, and answers the folder's path. */
export type ExportBuild = (dir: string, env: Record<string, string>) => Promise<string>;

export interface Demo {
  readonly siteUrl: string;
  readonly serviceUrl: string;
  close(): Promise<void>;
}

interface Stoppable {
  close(): Promise<void>;
}

/** A port to listen on and where it was asked for, to name in a refusal. */
type Where = Listening & { readonly askedBy?: string };

/**
 * The demo: the stand-in service, a web export against it, and a static server for the export.
 * Every flag and variable is checked, and the site's port held, before the minute-long export;
 * on any failure whatever was started is stopped again.
 * @throws Error with a one-line message.
 */
export async function startDemo(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  exportBuild: ExportBuild,
  log: (line: string) => void = () => {},
): Promise<Demo> {
  const flags = readFlags(args, { port: 'value', 'service-port': 'value' });
  const sitePort = portOf(flags.port, '--port', env.DEMO_PORT, 'DEMO_PORT', 8080);
  const servicePort = portOf(
    flags['service-port'],
    '--service-port',
    env.STAND_IN_PORT,
    'STAND_IN_PORT',
    8787,
  );

  const started: Stoppable[] = [];
  try {
    const service = await named(startStandInService(servicePort), servicePort);
    started.push(service);
    log(`Stand-in statistics service: ${service.url}`);

    // a browser opened on the address before the export is done learns why it waits
    const hold = createServer((_request, response) => {
      response.writeHead(503, {
        'content-type': 'text/plain; charset=utf-8',
        'retry-after': '10',
        connection: 'close',
      });
      response.end('The demo is still exporting the web build; reload in a moment.\n');
    });
    const port = await named(listenLocally(hold, sitePort), sitePort);
    started.push({ close: () => closeServer(hold) });

    log('Exporting the web build against it ...');
    const dist = await exportBuild('dist-demo', {
      ...treeShaking,
      EXPO_PUBLIC_STATS_SERVICE_URL: service.url,
    });
    // handed over within one turn of the event loop; should another program take the port in
    // between, the listen below fails like any other
    await started.pop()!.close();
    const site = await named(serveStatic(dist, { port }), { ...sitePort, port });
    started.push(site);
    return { siteUrl: site.url, serviceUrl: service.url, close: () => stopAll(started) };
  } catch (error) {
    await stopAll(started);
    throw error;
  }
}

function portOf(
  flag: string | undefined,
  flagName: string,
  variable: string | undefined,
  variableName: string,
  usual: number,
): Where {
  // a variable that the flag overrides is still checked: a bad one is a mistake all the same
  const fromVariable = variable === undefined ? undefined : parsePort(variable, variableName);
  if (flag !== undefined) return { port: parsePort(flag, flagName), askedBy: flagName };
  if (fromVariable !== undefined) return { port: fromVariable, askedBy: variableName };
  return { port: usual, anyIfTaken: true };
}

/** A taken port named by where it was asked for, in place of node's EADDRINUSE. */
async function named<T>(listening: Promise<T>, where: Where): Promise<T> {
  try {
    return await listening;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`${where.askedBy ?? 'port'} ${where.port}: the port is in use`);
    }
    throw error;
  }
}

/** Closes `server` and every connection it holds: one left open would hold the close for ever. */
function closeServer(server: Server): Promise<void> {
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  server.closeAllConnections();
  return closed;
}

async function stopAll(started: Stoppable[]): Promise<void> {
  await Promise.all(started.splice(0).map((server) => server.close()));
}
