import { oneLine } from '../commandLine';
import { standInOptions } from './standInOptions';
import { startStandInService } from './standInService';

// `npm run stand-in -- --port 8787 [--status 500] [--delay 2000|Infinity]
//  [--charset latin1|none] [--redirects 6] [--cut-off]`

async function main(): Promise<void> {
  const { port, faults } = standInOptions(process.argv.slice(2));
  const service = await startStandInService({ port, faults });
  console.log(`Stand-in statistics service on ${service.url}`);
}

main().catch((error: unknown) => {
  console.error(`The stand-in service did not start: ${oneLine(error)}`);
  process.exitCode = 1;
});
