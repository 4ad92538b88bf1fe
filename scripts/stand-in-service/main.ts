import { parseArgs } from 'node:util';

import { startStandInService, type Faults } from './standInService';

// `npx tsx scripts/stand-in-service/main.ts --port 8787 [--status 500] [--delay 2000]
//  [--charset latin1|none] [--redirects 6] [--cut-off]`

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      status: { type: 'string' },
      delay: { type: 'string' },
      charset: { type: 'string' },
      redirects: { type: 'string' },
      'cut-off': { type: 'boolean', default: false },
    },
  });
  const faults: Faults = {
    status: values.status === undefined ? undefined : Number(values.status),
    delayMs: values.delay === undefined ? undefined : Number(values.delay),
    charset: values.charset === 'none' ? null : values.charset,
    redirects: values.redirects === undefined ? undefined : Number(values.redirects),
    cutOff: values['cut-off'],
  };
  const service = await startStandInService({ port: Number(values.port), faults });
  console.log(`Stand-in statistics service on ${service.url}`);
}

void main();
