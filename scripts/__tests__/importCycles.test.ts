import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The app's modules import one way: no module reaches itself again through its imports, types
// included, which the linter's cycle rule leaves out.

const root = resolve(__dirname, '..', '..');
const src = join(root, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The file an import names, when it is one of ours; each platform's file counts. */
function resolveImport(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return [];
  const forms = ['.ts', '.tsx', '.native.ts', '.web.ts', '.web.tsx', '.ios.tsx', '/index.ts'];
  // a platform's file that takes its types from the shared one names its own base name
  return forms.map((form) => base + form).filter((path) => path !== from && existsSync(path));
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/^(?:import|export)\b[^;]*?from '([^']+)'/gms)].map(
    (match) => match[1]!,
  );
  return specifiers.flatMap((specifier) => resolveImport(file, specifier));
}

/** The packages a file names, by any form of import, `require` included. */
function packagesOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const forms =
    /^(?:import|export)\b[^;]*?from '([^']+)'|^import '([^']+)'|\b(?:import|require)\('([^']+)'\)/gms;
  return [...text.matchAll(forms)]
    .map((match) => match[1] ?? match[2] ?? match[3]!)
    .filter((specifier) => !specifier.startsWith('.') && !specifier.startsWith('@/'));
}

function cycles(files: string[]): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (file: string, path: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      found.push(path.slice(path.indexOf(file)).map((p) => relative(root, p)));
      return;
    }
    state.set(file, 'open');
    for (const next of graph.get(file) ?? []) visit(next, [...path, next]);
    state.set(file, 'done');
  };
  for (const file of files) visit(file, [file]);
  return found;
}

describe("the app's imports", () => {
  it('form no circle', () => {
    expect(cycles(sourceFiles(src))).toEqual([]);
  });

  // root → screens → components / lib → data, never back
  const layers: { from: string; never: string[] }[] = [
    { from: 'data', never: ['root', 'screens', 'components', 'lib', 'theme'] },
    { from: 'lib', never: ['root', 'screens', 'components'] },
    { from: 'components', never: ['root', 'screens'] },
    { from: 'screens', never: ['root'] },
  ];
  it.each(layers)('point one way: src/$from imports nothing from $never', ({ from, never }) => {
    const backwards = sourceFiles(join(src, from)).flatMap((file) =>
      importsOf(file)
        .filter((target) => never.some((layer) => target.startsWith(join(src, layer) + '/')))
        .map((target) => `${relative(src, file)} → ${relative(src, target)}`),
    );
    expect(backwards).toEqual([]);
  });

  // the data layer runs in plain Node, in the browser and on the phone alike
  const platformBound = /^@?(react|expo)/;
  it('leave React, React Native and Expo out of src/data', () => {
    const bound = sourceFiles(join(src, 'data')).flatMap((file) =>
      packagesOf(file)
        .filter((name) => platformBound.test(name))
        .map((name) => `${relative(src, file)} → ${name}`),
    );
    expect(bound).toEqual([]);
  });

  it('are read, so that the check can find one', () => {
    const json = join(src, 'data', 'json.ts');
    expect(importsOf(json).map((p) => relative(src, p))).toContain(join('data', 'nativeJson.ts'));
    const scroller = join(src, 'lib', 'useReachableScroller.ts');
    expect(packagesOf(scroller).filter((name) => platformBound.test(name))).toContain(
      'react-native',
    );
    expect(packagesOf(join(src, 'data', 'httpClient.ts'))).toContain('node:http');
  });
});
