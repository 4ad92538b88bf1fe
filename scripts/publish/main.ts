import { resolve } from 'node:path';

import { oneLine } from '../commandLine';
import { finishExport } from './finishExport';

// `tsx scripts/publish/main.ts dist`, after `expo export` (`npm run export:web` runs both)

const dir = resolve(process.argv[2] ?? 'dist');
try {
  const files = finishExport(dir);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const sum = (pick: (file: (typeof files)[number]) => number) =>
    files.reduce((total, file) => total + pick(file), 0);
  console.log(
    `Deep-link pages written; ${files.length} compressible files, ${kb(sum((f) => f.bytes))}: ` +
      `${kb(sum((f) => f.copies.br ?? f.bytes))} as brotli, ` +
      `${kb(sum((f) => f.copies.gzip ?? f.bytes))} as gzip`,
  );
} catch (error) {
  console.error(`The export was not finished: ${oneLine(error)}`);
  process.exitCode = 1;
}
