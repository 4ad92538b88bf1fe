import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

// `npm run check:native`: generates the Android and iOS projects with `expo prebuild` in a
// copy of the project (they are never committed) from the installed SDK's own template, and
// checks what a store build takes from them. Exits non-zero on the first run that finds a fault.

const root = join(__dirname, '..');
const expo = JSON.parse(
  readFileSync(require.resolve('expo/package.json', { paths: [root] }), 'utf8'),
) as { version: string };
// the bare-minimum template that this expo release ships, which a store build's prebuild takes
// too: the registry's newest expo-template-bare-minimum of an SDK can be an older preview
const template = join(
  dirname(require.resolve('expo/package.json', { paths: [root] })),
  'template.tgz',
);
const templateName = `expo-template-bare-minimum of expo ${expo.version}`;
const blocked = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
].map((name) => `android.permission.${name}`);

function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'pelmora-native-'));
  const skipped = new Set(['node_modules', '.git', 'android', 'ios', '.expo']);
  cpSync(root, copy, {
    recursive: true,
    filter: (path) => !skipped.has(basename(path)) && !basename(path).startsWith('dist'),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

/** The value of `<color name="…">` in a resources file, if it has one. */
function colour(resources: string, name: string): string | undefined {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(resources)?.[1];
}

type Read = (path: string, missing?: string) => string;

const checks: { what: string; ok: (read: Read) => boolean }[] = [
  {
    what: 'Android: the pelmora:// intent filter',
    ok: (read) =>
      read('android/app/src/main/AndroidManifest.xml').includes('android:scheme="pelmora"'),
  },
  {
    what: 'Android: package app.pelmora',
    ok: (read) => read('android/app/build.gradle').includes("applicationId 'app.pelmora'"),
  },
  {
    what: 'Android: INTERNET, and every blocked permission removed',
    ok: (read) => {
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      const uses = [...manifest.matchAll(/<uses-permission [^>]*\/>/g)].map((match) => match[0]);
      return (
        uses.some((line) => line.includes('android.permission.INTERNET"')) &&
        blocked.every((permission) =>
          uses
            .filter((line) => line.includes(`"${permission}"`))
            .every((line) => line.includes('tools:node="remove"')),
        )
      );
    },
  },
  {
    what: 'Android: the launch screen on the dark background #1C1B1F',
    ok: (read) =>
      read('android/app/src/main/res/values/colors.xml').includes(
        '<color name="splashscreen_background">#1C1B1F</color>',
      ) &&
      read('android/app/src/main/res/values/styles.xml').includes('@color/splashscreen_background'),
  },
  {
    what: 'Android: the root view on the dark background #1C1B1F (the window background)',
    ok: (read) => {
      const res = 'android/app/src/main/res';
      const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(
        read(`${res}/values/styles.xml`),
      )?.[1];
      // the app is always dark, so a night resource would win over the default one
      const background =
        colour(read(`${res}/values-night/colors.xml`, ''), 'activityBackground') ??
        colour(read(`${res}/values/colors.xml`), 'activityBackground');
      return (
        appTheme !== undefined &&
        appTheme.includes(
          '<item name="android:windowBackground">@color/activityBackground</item>',
        ) &&
        background === '#1C1B1F'
      );
    },
  },
  {
    what: 'iOS: the pelmora URL type',
    ok: (read) =>
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>pelmora<\/string>/.test(
        read('ios/Pelmora/Info.plist'),
      ),
  },
  {
    what: 'iOS: bundle identifier app.pelmora',
    ok: (read) =>
      read('ios/Pelmora.xcodeproj/project.pbxproj').includes(
        'PRODUCT_BUNDLE_IDENTIFIER = "app.pelmora";',
      ),
  },
  {
    what: 'iOS: no non-exempt encryption (export compliance)',
    ok: (read) =>
      /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(read('ios/Pelmora/Info.plist')),
  },
  {
    what: 'iOS: the launch screen on the dark background #1C1B1F',
    ok: (read) => {
      const colour = JSON.parse(
        read('ios/Pelmora/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      ) as { colors: { color: { components: Record<string, string> } }[] };
      const [r, g, b] = ['red', 'green', 'blue'].map((part) =>
        Math.round(Number(colour.colors[0]!.color.components[part]) * 255),
      );
      return r === 0x1c && g === 0x1b && b === 0x1f;
    },
  },
  {
    what: 'iOS: the root view on the dark background #1C1B1F (RCTRootViewBackgroundColor)',
    ok: (read) => {
      const value = /<key>RCTRootViewBackgroundColor<\/key>\s*<integer>(\d+)<\/integer>/.exec(
        read('ios/Pelmora/Info.plist'),
      )?.[1];
      // expo-system-ui writes the colour as an ARGB integer
      return Number(value) === 0xff1c1b1f;
    },
  },
];

function main(): void {
  const copy = copyProject();
  try {
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    const read: Read = (path, missing) =>
      missing !== undefined && !existsSync(join(copy, path))
        ? missing
        : readFileSync(join(copy, path), 'utf8');
    let failed = 0;
    for (const check of checks) {
      let ok = false;
      try {
        ok = check.ok(read);
      } catch {
        // a file that is missing fails its check
      }
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${check.what}`);
      if (!ok) failed++;
    }
    console.log(
      `native projects (${templateName}): ${checks.length - failed} of ${checks.length} checks hold`,
    );
    if (failed > 0) process.exitCode = 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

main();
