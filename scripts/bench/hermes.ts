import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import type { ParsingRow } from './parsing';

/**
 * Runs the parsing benchmark on Hermes: the npm `hermes-engine-cli` is an old Hermes (0.12),
 * without classes, so the bundle is lowered by Babel first.
 */
export function measureParsingOnHermes(): ParsingRow[] | string {
  const hermes = join(
    require.resolve('hermes-engine-cli/package.json'),
    '..',
    'linux64-bin',
    'hermes',
  );
  const bundle = buildSync({
    entryPoints: [join(__dirname, 'hermesEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
  }).outputFiles[0]!.text;
  const lowered = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
    ],
  })!.code!;
  const file = join(mkdtempSync(join(tmpdir(), 'hermes-bench-')), 'bench.js');
  writeFileSync(file, lowered);
  try {
    const output = execFileSync(hermes, ['-O', '-w', file], {
      encoding: 'utf8',
      maxBuffer: 1 << 24,
    });
    return JSON.parse(output) as ParsingRow[];
  } catch (error) {
    return `Hermes did not run: ${(error as Error).message.split('\n')[0]}`;
  }
}
