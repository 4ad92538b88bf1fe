import { rmSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { measureAnswers, type AnswerCosts, type AnswerFigures } from './bench/answerFigures';
import { exportBlankTemplate } from './bench/blankTemplate';
import { writeHandWrittenList } from './bench/handWrittenList';
import { measureParsingOnHermes } from './bench/hermes';
import {
  measureBareInput,
  measureBareRows,
  measureList,
  wheelPx,
  type ScrollFigures,
  type TypingFigures,
  type WheelFigures,
} from './bench/listFigures';
import {
  hugeIntegerDigits,
  measureHugeIntegers,
  measureParsing,
  parsingDocuments,
  parsingSamples,
  type HugeIntegerRow,
  type ParsingRow,
} from './bench/parsing';
import { nextPort, readPortFlag, takePortsFrom } from './bench/ports';
import {
  firstContentfulPaintMs,
  lighthouse,
  slowPhone,
  visitTwice,
  type LighthouseRun,
  type Visit,
} from './bench/servedFigures';
import {
  firstLoadJsKb,
  measureSearchMemory,
  measureStart,
  shippedFonts,
  shippedJsKb,
  type StartFigures,
} from './bench/webFigures';
import { launchChromium } from './chromium';
import { compressExport } from './publish/compressExport';
import { startStandInService } from './stand-in-service/standInService';
import { serveStatic } from './staticServer';
import { exportWebBuild, treeShaking } from './webExport';

// Prints figures; asserts nothing. Run with `npm run bench`.

function table(title: string, rows: ParsingRow[]): void {
  const ms = (value: number | null) => (value === null ? 'n/a' : value.toFixed(2));
  console.log(`\n${title}`);
  console.table(
    rows.map((row) => ({
      document: row.document,
      MB: row.megabytes.toFixed(2),
      'parseJson ms': ms(row.parseJsonMs),
      'JSON.parse ms': ms(row.jsonParseMs),
      'parseJson / JSON.parse': (row.parseJsonMs / row.jsonParseMs).toFixed(2),
      'decodeBody ms': row.decodeBodyMs === null ? 'over the 32 MB limit' : ms(row.decodeBodyMs),
      'TextDecoder ms': ms(row.textDecoderMs),
      'decodeBody / TextDecoder':
        row.textDecoderMs === null || row.decodeBodyMs === null
          ? 'n/a'
          : (row.decodeBodyMs / row.textDecoderMs).toFixed(2),
      'strict UTF-8 without TextDecoder ms': ms(row.fallbackUtf8Ms),
    })),
  );
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

function medianStart(runs: StartFigures[]): StartFigures {
  const of = (pick: (run: StartFigures) => number) => median(runs.map(pick));
  return {
    blankFirstPaintMs: of((run) => run.blankFirstPaintMs),
    captionMs: of((run) => run.captionMs),
    chartSweptMs: of((run) => run.chartSweptMs),
    missedFrames: {
      splash: of((run) => run.missedFrames.splash),
      sweep: of((run) => run.missedFrames.sweep),
      placeholders: of((run) => run.missedFrames.placeholders),
    },
  };
}

function pct(share: number): string {
  return `${(100 * share).toFixed(1)} %`;
}

// the scripted scroll: one step that times the main thread, two that look for blank frames
const mainThreadStep = 200;
const flingSteps = [400, 800];
const wheelSpeeds = [6000, 12_000];
const presses = 20;
const allListSizes = [
  { entries: 217, spacingMs: 700 },
  { entries: 10_000, spacingMs: 1500 },
] as const;
const allThrottles = [1, 4, 6];

/** A comma-separated list of numbers from the environment, to run part of the list's figures. */
function chosen(value: string | undefined): number[] | null {
  return value ? value.split(',').map(Number) : null;
}
const listSizes = () => {
  const sizes = chosen(process.env.BENCH_ENTRIES);
  return sizes === null
    ? allListSizes
    : allListSizes.filter(({ entries }) => sizes.includes(entries));
};
const throttles = () => chosen(process.env.BENCH_THROTTLES) ?? allThrottles;

interface Build {
  readonly label: string;
  readonly path: string;
  /** The countries answers read in the page, the reader's worker refused. */
  readonly inPlace?: boolean;
}

/**
 * The countries page as the user meets it, at full speed, a phone's (4×) and a slow phone's
 * (6×): the filtered list after a key beside a bare input's echo, and scrolls beside the same
 * rows as plain elements, all mounted. Several builds are measured in turn at each slowdown,
 * so that they meet the machine in the same state.
 */
async function listFigures(browser: Browser, builds: readonly Build[]): Promise<void> {
  const typing: TypingFigures[] = [];
  const scrolls: ScrollFigures[] = [];
  const wheels: WheelFigures[] = [];
  const floors = new Map<number, TypingFigures>();
  const handWritten = new Map<string, TypingFigures>();
  const scrollRun = { scrollSteps: [mainThreadStep, ...flingSteps], maxScrollFrames: 400 };
  const reference = { dist: writeHandWrittenList(), path: '/index.html' };
  for (const throttle of throttles()) {
    const floor = await measureBareInput(browser, throttle, presses);
    floors.set(throttle, floor);
    typing.push(floor);
    for (const composited of [false, true]) {
      const run = { ...scrollRun, entries: 217, throttle, wheelSpeeds, composited };
      const bare = await measureBareRows(browser, run);
      scrolls.push(...bare.scrolls);
      wheels.push(...bare.wheels);
    }
    for (const { entries, spacingMs } of listSizes()) {
      const run = { ...scrollRun, entries, throttle, spacingMs, presses, wheelSpeeds };
      const page = await measureList(
        browser,
        reference,
        `hand-written page: ${entries} entries`,
        run,
      );
      handWritten.set(`${throttle} ${entries}`, page.typing);
      typing.push(page.typing);
      scrolls.push(...page.scrolls);
      wheels.push(...page.wheels);
      for (const build of builds) {
        const named =
          builds.length > 1 ? `${build.label}: ${entries} entries` : `${entries} entries`;
        const what = build.inPlace ? `${named}, read in place` : named;
        const figures = await measureList(
          browser,
          { dist: build.path, path: '/countries_list', inPlace: build.inPlace },
          what,
          run,
        );
        typing.push(figures.typing);
        scrolls.push(...figures.scrolls);
        wheels.push(...figures.wheels);
      }
    }
  }
  rmSync(reference.dist, { recursive: true, force: true });
  printTyping(typing, floors, handWritten);
  printWheels(wheels);
  const ms = (value: number) => value.toFixed(1);
  console.log(
    `\nMain thread while scrolling (no goal): the scroller stepped ${mainThreadStep} px in every animation frame by script, from the top (at most 400 frames)`,
  );
  console.table(
    scrolls
      .filter((row) => row.pxPerFrame === mainThreadStep)
      .map((row) => ({
        what: row.what,
        'CPU ×': row.throttle,
        frames: row.frames,
        'frames over 20 ms': pct(row.late),
        'median frame gap ms': ms(row.medianGapMs),
      })),
  );
  console.log(
    '\nFling blanks: the same, stepped further in every frame, with five probes down the middle of the list by elementFromPoint',
  );
  console.table(
    scrolls
      .filter((row) => flingSteps.includes(row.pxPerFrame))
      .map((row) => ({
        what: row.what,
        'CPU ×': row.throttle,
        'px a frame': row.pxPerFrame,
        frames: row.frames,
        'frames with a blank': pct(row.blank),
        'frames over 20 ms': pct(row.late),
      })),
  );
}

function printTyping(
  typing: readonly TypingFigures[],
  floors: Map<number, TypingFigures>,
  handWritten: Map<string, TypingFigures>,
): void {
  const ms = (value: number) => value.toFixed(1);
  const times = (value: number, floor: number) => `${(value / floor).toFixed(1)}×`;
  const timesFine = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;
  console.log(
    `\nTyping: ${presses} presses, a letter and Backspace in turn, each answered 300 ms later (Chromium, 390 × 844); ` +
      '"the floor" is the bare <input>\'s key → echo at the same CPU slowdown, "the page" the hand-written page\'s ' +
      'key → filtered list at the same slowdown and size; tasks are every main-thread task ' +
      "from just before the first key, from a trace, the frames' style, layout and paint included",
  );
  console.table(
    typing.map((row) => {
      const floor = floors.get(row.throttle)!.echoMs;
      const list = row.listMs;
      const page = handWritten.get(`${row.throttle} ${row.entries}`)?.listMs ?? null;
      return {
        what: row.what,
        'CPU ×': row.throttle,
        'key → filtered list, median / p95 ms':
          list === null ? '' : `${ms(list.median)} / ${ms(list.p95)}`,
        'the same ÷ the floor':
          list === null
            ? ''
            : `${times(list.median, floor.median)} / ${times(list.p95, floor.p95)}`,
        'the same ÷ the page':
          list === null || page === null
            ? ''
            : `${timesFine(list.median, page.median)} / ${timesFine(list.p95, page.p95)}`,
        'presses that showed it': list === null ? '' : `${row.listShown} / ${row.presses}`,
        'key → echo, median / p95 ms': `${ms(row.echoMs.median)} / ${ms(row.echoMs.p95)}`,
        'echo ÷ the floor, median': times(row.echoMs.median, floor.median),
        'tasks > 50 / > 100 ms': `${row.tasksOver50} / ${row.tasksOver100}`,
        'longest task ms': ms(row.longestTaskMs),
        'busy ms per press': ms(row.busyMsPerPress),
      };
    }),
  );
}

const scrollStateNames: Record<string, string> = {
  SCROLL_COMPOSITOR_THREAD: 'compositor thread',
  SCROLL_MAIN_THREAD: 'main thread',
  SCROLL_RASTER: 'raster',
};

function printWheels(wheels: readonly WheelFigures[]): void {
  console.log(
    `\nScrolling by wheel, the goal's measure: CDP Input.synthesizeScrollGesture (mouse), ${wheelPx} px down from the top, ` +
      'traced; of the frames that scrolled and desired an update (PipelineReporter, a forked reporter merged into its frame), ' +
      'those dropped and those shown with missing content',
  );
  console.table(
    wheels.map((row) => ({
      what: row.what,
      'CPU ×': row.throttle,
      'px/s': row.speed,
      frames: row.frames,
      dropped: share(row.dropped, row.frames),
      'missing content': share(row.missing, row.frames),
      'presented partial': share(row.partial, row.frames),
      'dropped, per reporter': share(row.droppedReporters, row.reporters),
      'scrolled px': row.scrolledPx,
      'scrolled by': Object.entries(row.scrollStates)
        .map(([state, frames]) => `${scrollStateNames[state] ?? state} ${frames}`)
        .join(', '),
    })),
  );
}

function share(part: number, whole: number): string {
  return whole === 0 ? 'no frame' : pct(part / whole);
}

/**
 * What a countries answer costs the page's main thread, 217 and 10,000 entries at 1×, 4× and 6×:
 * the tasks that read it (or take it over from the reader's worker), and all tasks from its key
 * to the next, from a trace. Medians and the largest of 10 answers.
 */
async function answerFigures(browser: Browser, dist: string): Promise<void> {
  const runs: AnswerFigures[] = [];
  for (const throttle of [1, 4, 6]) {
    for (const [entries, spacingMs] of [
      [217, 1200],
      [10_000, 3000],
    ] as const) {
      runs.push(await measureAnswers(browser, dist, { entries, throttle, answers: 10, spacingMs }));
    }
  }
  const ms = (value: number) => value.toFixed(1);
  const of = (run: AnswerFigures, pick: (answer: AnswerCosts) => number) => {
    const values = run.answers.map(pick);
    return `${ms(median(values))} / ${ms(Math.max(...values))}`;
  };
  console.log(
    `\nCountries answers, 10 per row, each asked for by a key and answered 300 ms later; ` +
      `read in ${runs[0]?.readIn === 'worker' ? "the reader's worker" : 'the page'} ` +
      '(median / largest; the worker is never throttled, CDP throttles pages only)',
  );
  console.table(
    runs.map((run) => ({
      entries: `${run.entries} (${run.megabytes.toFixed(2)} MB)`,
      'CPU ×': run.throttle,
      'answer tasks': of(run, (a) => a.answerTasks),
      'longest answer task ms': of(run, (a) => a.longestAnswerTaskMs),
      'answer tasks ms': of(run, (a) => a.answerTasksMs),
      'of which clone ms': of(run, (a) => a.cloneMs),
      'key → answer in ms': of(run, (a) => a.answerInMs),
      'longest task ms': of(run, (a) => a.longestTaskMs),
      'busy ms per key': of(run, (a) => a.busyMs),
      'worker busy ms': of(run, (a) => a.workerBusyMs),
    })),
  );
}

async function startFigures(browser: Browser, dist: string, blank: string): Promise<void> {
  // the machine is shared: the median of three cold starts, at full speed and at a phone's
  const start = { 1: [] as StartFigures[], 4: [] as StartFigures[] };
  for (let run = 0; run < 3; run++) {
    for (const throttle of [1, 4] as const) {
      start[throttle].push(await measureStart(browser, dist, blank, throttle));
    }
  }
  const [fast, slow] = [medianStart(start[1]), medianStart(start[4])];
  console.log('\nCold start, from navigation start, median of 3 (stand-in service on loopback)');
  console.table({
    'blank template, first contentful paint': [fast, slow].map(
      (f) => `${f.blankFirstPaintMs.toFixed(0)} ms`,
    ),
    'Pelmora, "Morvane" painted': [fast, slow].map((f) => `${f.captionMs.toFixed(0)} ms`),
    ratio: [fast, slow].map((f) => `${(f.captionMs / f.blankFirstPaintMs).toFixed(2)} ×`),
    'Pelmora, world chart swept in (3 s of splash included)': [fast, slow].map(
      (f) => `${f.chartSweptMs.toFixed(0)} ms`,
    ),
  });
  console.log('(columns: CPU 1×, CPU 4×)');
  console.log('\nMissed frames (intervals over 1.5 frames at 60 Hz), median of 3; CPU 1×, 4×');
  console.table({
    'splash turn, 2 s': [fast, slow].map((f) => pct(f.missedFrames.splash)),
    'chart sweep, 1.2 s': [fast, slow].map((f) => pct(f.missedFrames.sweep)),
    'placeholder highlight, 3 s': [fast, slow].map((f) => pct(f.missedFrames.placeholders)),
  });
}

const blankText = 'Open up App.tsx to start working on your app!';
const servedRuns = 3;
const fastRuns = 8;

/**
 * The web build as our server serves it, beside the blank template served the same way (its
 * export compressed by our publish step): visits on a slow phone and network, then Lighthouse.
 * The build talks to the stand-in service on loopback, so that nothing stands between the page
 * and the network's emulation and the HTTP cache.
 */
async function servedFigures(blankDist: string): Promise<void> {
  const service = await startStandInService({ port: nextPort() });
  try {
    console.log(`\nExporting the web build to dist-bench-served/, talking to ${service.url} ...`);
    const dist = exportWebBuild('dist-bench-served', {
      ...treeShaking,
      EXPO_PUBLIC_STATS_SERVICE_URL: service.url,
    });
    compressExport(blankDist);
    const site = await serveStatic(dist, { port: nextPort() });
    const blank = await serveStatic(blankDist, { port: nextPort() });
    try {
      const browser = await launchChromium();
      try {
        const visits = { blank: [] as Visits[], splash: [] as Visits[], deepLink: [] as Visits[] };
        for (let run = 0; run < servedRuns; run++) {
          visits.blank.push(await visitTwice(browser, `${blank.url}/`, [blankText]));
          visits.splash.push(
            await visitTwice(browser, `${site.url}/`, ['Morvane', 'Track Country']),
          );
          visits.deepLink.push(
            await visitTwice(browser, `${site.url}/world_stats`, ['Track Country']),
          );
        }
        printVisits(visits);
        const fast: number[] = [];
        for (let run = 0; run < fastRuns; run++) {
          fast.push(
            await firstContentfulPaintMs(browser, `${site.url}/world_stats`, 'Track Country'),
          );
        }
        console.log(
          `\n/world_stats on the slow phone's CPU (${slowPhone.cpuThrottle}×) and no network emulation: ` +
            `the figures' first contentful paint, median of ${fastRuns}: ${median(fast).toFixed(0)} ms ` +
            `(each: ${fast.map((ms) => ms.toFixed(0)).join(', ')})`,
        );
      } finally {
        await browser.close();
      }
      const runs = {
        blank: [] as LighthouseRun[],
        splash: [] as LighthouseRun[],
        world: [] as LighthouseRun[],
      };
      for (let run = 0; run < servedRuns; run++) {
        runs.blank.push(await lighthouse(`${blank.url}/`));
        runs.splash.push(await lighthouse(`${site.url}/`));
        runs.world.push(await lighthouse(`${site.url}/world_stats`));
      }
      printLighthouse(runs);
    } finally {
      await site.close();
      await blank.close();
    }
  } finally {
    await service.close();
  }
}

type Visits = { first: Visit; repeat: Visit };

function printVisits(visits: Record<'blank' | 'splash' | 'deepLink', Visits[]>): void {
  const at = (runs: Visits[], which: keyof Visits, text: string) =>
    median(runs.map((run) => run[which].shownMs[text]!));
  const kb = (runs: Visits[], which: keyof Visits) =>
    median(runs.map((run) => run[which].kbBeforeFirst));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const row = (which: keyof Visits) => {
    const blank = at(visits.blank, which, blankText);
    const caption = at(visits.splash, which, 'Morvane');
    return {
      'blank: its text shown': s(blank),
      'blank: KB before it': kb(visits.blank, which).toFixed(1),
      'Pelmora: "Morvane" shown': `${s(caption)}, ${(caption / blank).toFixed(2)} × blank`,
      'Pelmora: KB before it': kb(visits.splash, which).toFixed(1),
      'world figures through the splash': s(at(visits.splash, which, 'Track Country')),
      'world figures by /world_stats': s(at(visits.deepLink, which, 'Track Country')),
    };
  };
  console.log(
    `\nServed by our server, on a slow phone and network: ${slowPhone.latencyMs} ms a round trip, ` +
      `${(slowPhone.bytesPerSecond * 8) / 1000} kbit/s, CPU ${slowPhone.cpuThrottle}×, ` +
      `${slowPhone.viewport.width} × ${slowPhone.viewport.height} at DPR ${slowPhone.deviceScaleFactor}; ` +
      `median of ${servedRuns} interleaved runs. KB: headers and bodies as sent, of what had ` +
      'loaded by the text. A repeat visit is a new tab of the same browser profile.',
  );
  console.table({ 'first visit': row('first'), 'repeat visit': row('repeat') });
}

function printLighthouse(runs: Record<'blank' | 'splash' | 'world', LighthouseRun[]>): void {
  const each = (list: LighthouseRun[]) =>
    list
      .map(
        (run) =>
          `${run.score} (LCP ${(run.lcpMs / 1000).toFixed(2)} s, TBT ${run.tbtMs.toFixed(0)} ms)`,
      )
      .join('; ');
  console.log(
    `\nLighthouse 12.2.3, mobile performance, ${servedRuns} runs each, served by our server`,
  );
  console.table({
    'blank template, /': each(runs.blank),
    'Pelmora, / (the splash)': each(runs.splash),
    'Pelmora, /world_stats': each(runs.world),
  });
}

async function browserFigures(): Promise<void> {
  console.log('\nExporting the production web build to dist-bench/ ...');
  const dist = exportWebBuild('dist-bench');
  console.log('Installing and exporting a bare Expo blank template of our SDK beside it ...');
  const blank = exportBlankTemplate();
  console.log('\nJavaScript shipped to the browser (gzip -9)');
  console.table({
    'Pelmora, all chunks': `${shippedJsKb(dist).toFixed(1)} KB`,
    'Pelmora, before the caption (what index.html loads)': `${firstLoadJsKb(dist).gzip.toFixed(1)} KB`,
    'blank template': `${shippedJsKb(blank).toFixed(1)} KB`,
  });
  const fonts = shippedFonts(dist);
  console.log(`Font files shipped: ${fonts.length === 0 ? 'none' : fonts.join(', ')}`);
  const browser = await launchChromium();
  try {
    await startFigures(browser, dist, blank);
    const memory = await measureSearchMemory(browser, dist);
    console.log('\nJS heap after garbage collection, 231 countries');
    console.table({
      'after the first list': `${memory.afterFirstListMb.toFixed(2)} MB`,
      ...Object.fromEntries(
        memory.afterRoundsMb.map((mb, i) => [
          `after ${200 * (i + 1)} search changes, every answer in`,
          `${mb.toFixed(2)} MB`,
        ]),
      ),
      'one countries answer': `${memory.listDocumentMb.toFixed(2)} MB`,
    });

    await listFigures(browser, [{ label: 'dist-bench', path: dist }]);
    await answerFigures(browser, dist);
  } finally {
    await browser.close();
  }
  await servedFigures(blank);
}

function parsingFigures(): void {
  console.log(`Node ${process.version}, medians of repeated runs`);
  table(
    'JSON reader and body decoding on V8 (Node)',
    measureParsing([...parsingDocuments, { count: 100_000, form: 'plain' }], parsingSamples),
  );
  hugeIntegerTable('One integer past every range, on V8', measureHugeIntegers(hugeIntegerDigits));
  const hermes = measureParsingOnHermes();
  if (typeof hermes === 'string') {
    console.log(`\n${hermes}`);
    return;
  }
  table(
    'The same on Hermes 0.12 (hermes-engine-cli, no TextDecoder: decodeBody uses the fallback)',
    hermes.documents,
  );
  hugeIntegerTable('One integer past every range, on Hermes 0.12', hermes.hugeIntegers);
}

function hugeIntegerTable(title: string, rows: HugeIntegerRow[]): void {
  console.log(`\n${title}`);
  console.table(
    rows.map((row) => ({
      digits: row.digits,
      'parseJson ms': row.parseJsonMs.toFixed(1),
      'JSON.parse ms': row.jsonParseMs.toFixed(1),
      'parseJson / JSON.parse': (row.parseJsonMs / row.jsonParseMs).toFixed(1),
      'parseJson ns per digit': ((1e6 * row.parseJsonMs) / row.digits).toFixed(1),
    })),
  );
}

/**
 * `npm run bench -- list DIR...`, `-- answers DIR...` and `-- start DIR...` measure only the
 * countries page, its answers or the cold start, on web exports made beforehand, so that two
 * builds are compared in one run. The list's figures take the builds in turn at each slowdown,
 * each named by its folder.
 */
async function listOnly(dists: string[]): Promise<void> {
  const browser = await launchChromium();
  try {
    console.log(`\n${dists.join(', ')}`);
    const builds = dists.map((dist) => ({ label: basename(resolve(dist)), path: resolve(dist) }));
    // BENCH_IN_PLACE=1: each build also with its answers read in the page, beside the worker
    const inPlace = process.env.BENCH_IN_PLACE === '1';
    await listFigures(
      browser,
      builds.flatMap((build) => (inPlace ? [build, { ...build, inPlace: true }] : [build])),
    );
  } finally {
    await browser.close();
  }
}

async function buildsOnly(
  dists: string[],
  measure: (browser: Browser, dist: string) => Promise<void>,
): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const dist of dists) {
      console.log(`\n${dist}`);
      await measure(browser, resolve(dist));
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const { base, rest: args } = readPortFlag(process.argv.slice(2));
  takePortsFrom(base);
  const [section, ...rest] = args;
  const dists = () => (rest.length > 0 ? rest : [exportWebBuild('dist-bench')]);
  if (section === 'list') return listOnly(dists());
  if (section === 'answers') return buildsOnly(dists(), answerFigures);
  if (section === 'start') {
    const blank = exportBlankTemplate();
    return buildsOnly(dists(), async (browser, dist) => {
      const firstLoad = firstLoadJsKb(dist);
      console.log(
        `JavaScript before the caption: ${firstLoad.gzip.toFixed(1)} KB gzip, ` +
          `${firstLoad.brotli.toFixed(1)} KB brotli`,
      );
      await startFigures(browser, dist, blank);
    });
  }
  if (section === 'served') return servedFigures(exportBlankTemplate());
  if (section === 'parsing') return parsingFigures();
  parsingFigures();
  await browserFigures();
}

void main();
