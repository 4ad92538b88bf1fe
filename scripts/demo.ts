import { exportWebBuild, treeShaking } from './bench/webBuild';
import { startStandInService } from './stand-in-service/standInService';
import { serveStatic } from './staticServer';

// `npm run demo`: the app with figures and flags and no network. The stand-in service's address
// is compiled into this build; a build without the setting talks to the real service.

async function main(): Promise<void> {
  const service = await startStandInService({ port: Number(process.env.STAND_IN_PORT ?? 8787) });
  console.log(`Stand-in statistics service: ${service.url}`);
  console.log('Exporting the web build against it ...');
  const dist = exportWebBuild('dist-demo', {
    ...treeShaking,
    EXPO_PUBLIC_STATS_SERVICE_URL: service.url,
  });
  const site = await serveStatic(dist, Number(process.env.DEMO_PORT ?? 8080));
  console.log(`\nPelmora demo: ${site.url}  (Ctrl+C stops it)`);
}

void main();
