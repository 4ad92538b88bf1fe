import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import type { HugeIntegerRow, ParsingRow } from './parsing';
import { jsonCases, nested } from '../fixtures/jsonCases';

/**
 * Bundles `entry` (beside this file) and runs it on Hermes: the npm `hermes-engine-cli` is an
 * old Hermes (0.12), without classes, so the bundle is lowered by Babel first. `define` hands
 * it data made here. Answers what it printed, or why it did not run.
 */
export function runOnHermes(
  entry: string,
  define: Record<string, string> = {},
): { output: string } | { failure: string } {
  const hermes = join(
    require.resolve('hermes-engine-cli/package.json'),
    '..',
    'linux64-bin',
    'hermes',
  );
  const bundle = buildSync({
    entryPoints: [join(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    define,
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
    return {
      output: execFileSync(hermes, ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 1 << 26 }),
    };
  } catch (error) {
    return { failure: `Hermes did not run: ${(error as Error).message.split('\n')[0]}` };
  }
}

export interface HermesParsing {
  readonly documents: ParsingRow[];
  readonly hugeIntegers: HugeIntegerRow[];
}

/** The parsing benchmark on Hermes. */
export function measureParsingOnHermes(): HermesParsing | string {
  const run = runOnHermes('hermesEntry.ts');
  return 'failure' in run ? run.failure : (JSON.parse(run.output) as HermesParsing);
}

/** The probing texts of the reader's property test, read on Hermes both ways: the differing ones. */
export function readerDifferencesOnHermes(): { cases: number; differences: string[] } | string {
  const cases = [...jsonCases(3000), nested(512), nested(513)];
  const run = runOnHermes('hermesReaderCheck.ts', { JSON_CASES: JSON.stringify(cases) });
  if ('failure' in run) return run.failure;
  return { cases: cases.length, differences: JSON.parse(run.output) as string[] };
}
