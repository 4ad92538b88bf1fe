import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { traverse, transformFileSync, type TransformCaller, type types } from '@babel/core';

// metro.config.js sends three imports of React Navigation's web stack to modules of ours. A
// redirect names a package's folder and the import as the package writes it: should an update
// move either, nothing fails, and the first load gets the whole module back. Here each must
// still match what the installed packages hold.

const root = join(__dirname, '..', '..');

interface Redirect {
  readonly from: string;
  readonly request: string;
  readonly to: string;
}

interface Resolution {
  readonly type: string;
  readonly filePath?: string;
}

type ResolveRequest = (
  context: { originModulePath: string; resolveRequest: ResolveRequest },
  moduleName: string,
  platform: string,
) => Resolution;

// as Metro loads it, in plain node
const config = createRequire(__filename)(join(root, 'metro.config.js')) as {
  firstLoadRedirects: readonly Redirect[];
  resolver: { resolveRequest: ResolveRequest };
};

const short = (path: string) => relative(root, path);

/** What Metro bundles on the web from a folder itself: no other platform's file, no subfolder. */
function webModulesIn(folder: string): string[] {
  const names = readdirSync(folder).filter((name) => name.endsWith('.js'));
  return names
    .filter((name) => !/\.(native|ios|android)\.js$/.test(name))
    .filter((name) => name.endsWith('.web.js') || !names.includes(name.replace(/\.js$/, '.web.js')))
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

// Metro's on the web, without static ESM: under jest the project's Babel config adds a transform
// of import() that needs imports made into require calls
const webCaller: TransformCaller & { bundler: string; platform: string } = {
  name: 'metro',
  bundler: 'metro',
  platform: 'web',
  supportsStaticESM: false,
};

/** What a module asks for after the web build's Babel, which rewrites react-native's names. */
function requestsOf(file: string): Set<string> {
  const result = transformFileSync(file, {
    cwd: root,
    configFile: join(root, 'babel.config.js'),
    babelrc: false,
    caller: webCaller,
    ast: true,
    code: false,
  });
  const requests = new Set<string>();
  const named = (source: types.Node | null | undefined) => {
    if (source?.type === 'StringLiteral') requests.add(source.value);
  };
  traverse(result!.ast!, {
    ImportDeclaration: ({ node }) => named(node.source),
    ExportNamedDeclaration: ({ node }) => named(node.source),
    ExportAllDeclaration: ({ node }) => named(node.source),
    CallExpression: ({ node }) => {
      const callee = node.callee;
      if (callee.type === 'Import' || (callee.type === 'Identifier' && callee.name === 'require')) {
        named(node.arguments[0]);
      }
    },
  });
  return requests;
}

/**
 * Where metro.config.js sends `request` from `importer` on the web when it redirects it; undefined
 * when it hands the request on to the bundler's resolution, which is not wanted here.
 */
function sentTo(importer: string, request: string): string | undefined {
  const handedOn: ResolveRequest = () => ({ type: 'handed on' });
  try {
    const resolution = config.resolver.resolveRequest(
      { originModulePath: importer, resolveRequest: handedOn },
      request,
      'web',
    );
    return resolution.type === 'sourceFile' ? resolution.filePath : undefined;
  } catch {
    // Expo's resolution, which needs all of Metro's context
    return undefined;
  }
}

/** What stands between a redirect and what the packages hold; none when it matches. */
function problemsOf({ from, request, to }: Redirect): string[] {
  if (!existsSync(from) || !statSync(from).isDirectory()) {
    return [`${short(from)} is no folder`];
  }
  if (realpathSync(from) !== from) {
    return [`${short(from)} is not a real path, and Metro names modules by theirs`];
  }
  const importers = webModulesIn(from).filter((file) => requestsOf(file).has(request));
  if (importers.length === 0) return [`no module in ${short(from)} asks for ${request}`];
  const problems: string[] = [];
  for (const importer of importers) {
    let original: string | undefined;
    try {
      original = createRequire(importer).resolve(request);
    } catch {
      problems.push(`${request} does not resolve from ${short(importer)}`);
    }
    if (original !== undefined && !original.includes(`${sep}node_modules${sep}`)) {
      problems.push(`${request} from ${short(importer)} is ${short(original)}, no package's`);
    }
    if (sentTo(importer, request) !== to) {
      problems.push(`${request} from ${short(importer)} is not sent to ${short(to)}`);
    }
  }
  if (!existsSync(to)) problems.push(`${short(to)} is not there`);
  return problems;
}

const redirects = config.firstLoadRedirects;
const title = ({ request, to }: Redirect) => `${request} → ${short(to)}`;

describe('the web redirects of metro.config.js', () => {
  it.each(redirects.map((redirect) => ({ name: title(redirect), redirect })))(
    '$name still matches an import of the installed packages',
    ({ redirect }) => {
      expect(problemsOf(redirect)).toEqual([]);
    },
  );

  // what an update of a package would do to them
  type Move = { title: string; move: (redirect: Redirect) => Redirect; problem: RegExp };
  const moves: Move[] = [
    {
      title: 'its folder is renamed',
      move: (redirect) => ({ ...redirect, from: `${redirect.from}-renamed` }),
      problem: /is no folder/,
    },
    {
      title: 'the module it names is renamed',
      move: (redirect) => ({ ...redirect, request: `${redirect.request}-renamed` }),
      problem: /asks for/,
    },
    {
      title: 'its folder is reached through a link',
      move: (redirect) => {
        const link = join(mkdtempSync(join(tmpdir(), 'linked-')), 'folder');
        symlinkSync(redirect.from, link);
        return { ...redirect, from: link };
      },
      problem: /is not a real path/,
    },
  ];
  it.each(
    moves.flatMap((move) =>
      redirects.map((redirect) => ({ name: `${title(redirect)}, ${move.title}`, redirect, move })),
    ),
  )('stop matching for $name', ({ redirect, move }) => {
    expect(problemsOf(move.move(redirect)).join('\n')).toMatch(move.problem);
  });

  it.each(redirects.map((redirect) => ({ name: title(redirect), redirect })))(
    'hand $name on from a module whose folder has moved',
    ({ redirect }) => {
      const importer = webModulesIn(redirect.from).find((file) =>
        requestsOf(file).has(redirect.request),
      )!;
      expect(sentTo(importer, redirect.request)).toBe(redirect.to);
      const moved = join(`${redirect.from}-renamed`, relative(redirect.from, importer));
      expect(sentTo(moved, redirect.request)).toBeUndefined();
    },
  );
});

// what our web modules import from inside packages, beside the redirects
const ours = [
  join(root, 'src', 'root', 'stackElements.web.tsx'),
  ...readdirSync(join(root, 'src', 'shims')).map((name) => join(root, 'src', 'shims', name)),
];
const internals = ours.flatMap((file) =>
  [
    ...readFileSync(file, 'utf8').matchAll(/from '((?:@[\w-]+\/)?[\w-]+\/(?:lib|dist)\/[^']+)'/g),
  ].map((match) => ({ file: short(file), specifier: match[1]! })),
);

describe('the package internals that our web modules import', () => {
  it.each(internals)(
    '$specifier, which $file imports, is a file of the package',
    ({ specifier }) => {
      const path = join(root, 'node_modules', specifier);
      expect([path, `${path}.js`, join(path, 'index.js')].some((file) => existsSync(file))).toBe(
        true,
      );
    },
  );
});

/** The package that a path in node_modules or a bare specifier names. */
function packageOf(pathOrSpecifier: string): string {
  const marker = `node_modules${sep}`;
  const at = pathOrSpecifier.lastIndexOf(marker);
  const [first = '', second = ''] = (
    at === -1 ? pathOrSpecifier : pathOrSpecifier.slice(at + marker.length)
  ).split(/[\\/]/);
  return first.startsWith('@') ? `${first}/${second}` : first;
}

describe('the packages whose files the redirects and our web modules name', () => {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const reached = new Set([
    ...redirects.flatMap(({ from, request }) =>
      [from, request].filter((name) => !name.startsWith('.')).map(packageOf),
    ),
    ...internals.map(({ specifier }) => packageOf(specifier)),
  ]);
  it.each([...reached])('%s is pinned to the version installed', (name) => {
    const installed = (
      JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    expect(manifest.dependencies[name]).toBe(installed);
  });
});
