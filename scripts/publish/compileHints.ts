import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * V8's explicit compile hint: on a script's first line, it has every function compiled on the
 * streaming thread while the script downloads, instead of lazily on the main thread when first
 * called. Other engines read a comment.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the head of each of `scripts` (addresses in the export `dir`) that lacks it.
 * Their names stay: each is the hash of the content Metro wrote, and the hint is the same
 * function of that content in every export, so that a name still stands for one content.
 */
export function addCompileHints(dir: string, scripts: readonly string[]): void {
  for (const script of scripts) {
    const file = join(dir, script);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(compileHint)) writeFileSync(file, compileHint + code);
  }
}
