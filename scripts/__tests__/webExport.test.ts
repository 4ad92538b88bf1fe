/*
 * Runs `replaceWhenWhole` on a small folder with a build that either finishes or throws, and
 * compares what the target holds before, during and after. The build writes to the staging folder
 * it is handed and pauses midway, where it notes what a reader of the target would see. Each case
 * has a parent folder to itself, so a staging folder or backup left behind shows up in its
 * listing.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { replaceWhenWhole } from '../webExport';

/** The files of a folder and what they hold, by path inside it. */
function contents(folder: string): Record<string, string> {
  // Paths are cut to what follows the folder and its separator, as in
  // `public/manifest.webmanifest`. Folders are filtered out, so an empty one would not show.
  return Object.fromEntries(
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const path = join(entry.parentPath, entry.name);
        return [path.slice(folder.length + 1), readFileSync(path, 'utf8')];
      }),
  );
}

const old = { 'index.html': '<p>old</p>', 'world_stats.html': '<p>old page</p>' };
const whole = { 'index.html': '<p>new</p>', 'public/manifest.webmanifest': '{}' };

describe('replaceWhenWhole', () => {
  // `null` stands for no folder at all, before or after, as opposed to an empty one.
  type Case = {
    title: string;
    before: Record<string, string> | null;
    fails: boolean;
    after: Record<string, string> | null;
  };
  const cases: Case[] = [
    { title: 'a finished build replaces the old folder', before: old, fails: false, after: whole },
    { title: 'a finished build takes an empty place', before: null, fails: false, after: whole },
    { title: 'a failed build leaves the old folder', before: old, fails: true, after: old },
    { title: 'a failed build leaves no folder', before: null, fails: true, after: null },
  ];
  it.each(cases)('$title, with nothing left beside it', async ({ before, fails, after }) => {
    const parent = mkdtempSync(join(tmpdir(), 'export-'));
    const target = join(parent, 'dist-demo');
    if (before !== null) {
      mkdirSync(target);
      for (const [name, text] of Object.entries(before)) writeFileSync(join(target, name), text);
    }
    // Stays `undefined` if the build is never called, which equals neither a folder's contents nor
    // `null`, so the comparison with `before` would fail.
    let seenWhileBuilding: Record<string, string> | null | undefined;
    const replacing = replaceWhenWhole(target, async (staging) => {
      // Staging has to be beside the target, where the last check would find it if it were left.
      expect(dirname(staging)).toBe(parent);
      mkdirSync(join(staging, 'public'));
      writeFileSync(join(staging, 'public', 'manifest.webmanifest'), '{}');
      // an export is not whole until the end
      await new Promise((wait) => setTimeout(wait, 10));
      seenWhileBuilding = existsSync(target) ? contents(target) : null;
      // Thrown when the staging folder already holds a file, so the failing cases also test that a
      // partial build is cleared away.
      if (fails) throw new Error('the export failed');
      writeFileSync(join(staging, 'index.html'), '<p>new</p>');
    });
    if (fails) await expect(replacing).rejects.toThrow('the export failed');
    else await replacing;
    expect(seenWhileBuilding).toEqual(before);
    expect(existsSync(target) ? contents(target) : null).toEqual(after);
    expect(readdirSync(parent)).toEqual(after === null ? [] : [basename(target)]);
  });
});
