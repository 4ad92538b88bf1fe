import { parseArgs } from 'node:util';

import { startStandInService } from './stand-in-service/standInService';
import { serveStatic } from './staticServer';
import { exportWebBuild, treeShaking } from './webExport';

// `npm run demo [-- --port 8080 --service-port 8787]`: the app with figures and flags and no
// network. The stand-in service's address is compiled into this build; a build without the
// setting talks to the real service. A port given by flag (or DEMO_PORT, STAND_IN_PORT) must be
// free; without one, 8080 and 8787 are tried, and a free port is taken for one that is not.

const { values } = parseArgs({
  options: { port: { type: 'string' }, 'service-port': { type: 'string' } },
});

function portOf(flag: string | undefined, variable: string | undefined, usual: number) {
  const given = flag ?? variable;
  if (given === undefined) return { port: usual, anyIfTaken: true };
  const port = Number(given);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${given}`);
  }
  return { port, anyIfTaken: false };
}

async function main(): Promise<void> {
  const service = await startStandInService(
    portOf(values['service-port'], process.env.STAND_IN_PORT, 8787),
  );
  console.log(`Stand-in statistics service: ${service.url}`);
  console.log('Exporting the web build against it ...');
  const dist = exportWebBuild('dist-demo', {
    ...treeShaking,
    EXPO_PUBLIC_STATS_SERVICE_URL: service.url,
  });
  const site = await serveStatic(dist, portOf(values.port, process.env.DEMO_PORT, 8080));
  console.log(`\nPelmora demo: ${site.url}  (Ctrl+C stops it)`);
}

main().catch((error: Error) => {
  console.error(`The demo did not start: ${error.message}`);
  process.exitCode = 1;
});
