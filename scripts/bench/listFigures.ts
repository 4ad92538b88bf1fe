import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { tasksOf, threadsOfMark, traced } from './mainThreadTasks';
import { nextPort } from './ports';
import { answerCountriesSlowly } from './slowAnswers';
import { countriesSnapshot } from '../fixtures/snapshot';
import { serveStatic } from '../staticServer';
import { scrollFrames, type ScrollFrames, type TraceEvent } from './frameReports';

// What the user of the countries page waits for, measured in the page itself: the filtered list
// painted after a key, the frames of a scroll, the long tasks of typing. Each figure of the app
// goes beside a reference page measured the same way in the same run.

const viewport = { width: 390, height: 844 };
const rowHeight = 72;
/** Rows probed from the top of the list to tell whether it shows the new search. */
const probedRows = 5;

export interface TypingFigures {
  readonly what: string;
  readonly throttle: number;
  /** The list's entries; none for a page without a list. */
  readonly entries?: number;
  readonly presses: number;
  /** Key → the first frame that shows the filtered list; null where nothing is filtered. */
  readonly listMs: Quantiles | null;
  /** Presses after which the list came to show the new search while it was watched. */
  readonly listShown: number;
  /** Key → the first frame after it, whatever it shows. */
  readonly echoMs: Quantiles;
  readonly longestTaskMs: number;
  readonly tasksOver50: number;
  readonly tasksOver100: number;
  /** Main-thread task time per press, the press and its answer together. */
  readonly busyMsPerPress: number;
}

/** A scroll by the wheel, through the browser's input pipeline, as the compositor saw it. */
export interface WheelFigures extends ScrollFrames {
  readonly what: string;
  readonly throttle: number;
  /** The gesture's speed, in px a second. */
  readonly speed: number;
  /** How far the list moved, of the gesture's `wheelPx`. */
  readonly scrolledPx: number;
}

/** How far each wheel gesture goes down the list, from its top. */
export const wheelPx = 12_000;

export interface ScrollFigures {
  readonly what: string;
  readonly throttle: number;
  readonly pxPerFrame: number;
  readonly frames: number;
  /** Share of frame gaps over 20 ms. */
  readonly late: number;
  readonly medianGapMs: number;
  /** Share of frames where a probe in the middle of the list found no row. */
  readonly blank: number;
}

export interface Quantiles {
  readonly median: number;
  readonly p95: number;
}

function quantiles(values: readonly number[]): Quantiles {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * A context for the in-page probes. tsx keeps function names by wrapping them in `__name`, which
 * the page has not got; the probes are sent as their source, so the page gets a `__name` that
 * does nothing.
 */
async function probingContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript('globalThis.__name = (fn) => fn');
  await context.addInitScript(`globalThis.scrollerAt = ${scrollerAt.toString()}`);
  return context;
}

/** In the page: the element that scrolls the list under a point, else the document's. */
function scrollerAt(x: number, y: number): Element {
  let box: Element | null = document.elementFromPoint(x, y);
  while (box !== null) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight)
      return box;
    box = box.parentElement;
  }
  return document.scrollingElement!;
}

type WithScrollerAt = { scrollerAt: typeof scrollerAt };

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The texts typed in turn: a letter, then Backspace back to the empty field. */
function typedTexts(presses: number): { key: string; text: string }[] {
  const letters = 'aeiou';
  return Array.from({ length: presses }, (_, i) =>
    i % 2 === 0
      ? { key: letters[(i / 2) % letters.length]!, text: letters[(i / 2) % letters.length]! }
      : { key: 'Backspace', text: '' },
  );
}

interface InPageRun {
  /** For each press, the names the first probed rows must show, or null to take the echo only. */
  readonly expected: (string[] | null)[];
  /** Page coordinates of the first row's centre. */
  readonly x: number;
  readonly y: number;
  readonly rowHeight: number;
  readonly probedRows: number;
}

/**
 * Installed in the page: at each key (capture phase, before the app sees it) it checks every
 * animation frame whether the probed rows show the new search, and takes the time in a task
 * after the first frame where they do, as that frame is then painted.
 */
function installProbes(run: InPageRun): void {
  type Probe = { list: number[]; echo: number[] };
  const probe: Probe = { list: [], echo: [] };
  (window as unknown as { probe: Probe }).probe = probe;
  const rowName = (k: number): string | null => {
    const hit = document.elementFromPoint(run.x, run.y + k * run.rowHeight);
    const row = hit?.closest('button, [role="button"]');
    return row?.querySelector('[dir="auto"]')?.textContent ?? null;
  };
  const shows = (names: string[]) => {
    for (let k = 0; k < run.probedRows; k++) if (rowName(k) !== (names[k] ?? null)) return false;
    return true;
  };
  let press = 0;
  window.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      const expected = run.expected[press++] ?? null;
      const stamp = (into: number[]) => setTimeout(() => into.push(performance.now() - start), 0);
      requestAnimationFrame(() => stamp(probe.echo));
      if (expected === null) return;
      const frame = () => {
        if (shows(expected)) stamp(probe.list);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

// Light enough to leave the figures typed under it as they are: no timeline events, only tasks.
const taskCategories = ['toplevel', 'blink.user_timing'];
const typingMark = 'bench:typing';

/**
 * Types the presses with the probes in the page, under a trace of the main thread's tasks: every
 * task from just before the first key on counts, the frames' style, layout and paint included,
 * both in the long tasks and in the busy time.
 */
async function typeAndMeasure(
  page: Page,
  cdp: CDPSession,
  run: InPageRun,
  spacingMs: number,
): Promise<{ list: number[]; echo: number[]; tasks: number[]; busyMs: number }> {
  await page.evaluate(installProbes, run);
  const events = await traced(cdp, taskCategories, async () => {
    await page.evaluate((name) => performance.mark(name), typingMark);
    for (const { key } of typedTexts(run.expected.length)) {
      await page.keyboard.press(key);
      await page.waitForTimeout(spacingMs);
    }
  });
  const mark = events.find((e) => e.name === typingMark && e.cat.includes('blink.user_timing'));
  const [main] = mark === undefined ? [] : threadsOfMark(events, mark, 'CrRendererMain');
  if (mark === undefined || main === undefined) throw new Error('the trace holds no typing');
  const tasks = tasksOf(events, main, 'ThreadControllerImpl::RunTask')
    .filter((task) => task.ts >= mark.ts)
    .map((task) => (task.dur ?? 0) / 1000);
  const probe = await page.evaluate(
    () => (window as unknown as { probe: { list: number[]; echo: number[] } }).probe,
  );
  const busyMs = tasks.reduce((sum, ms) => sum + ms, 0);
  return { ...probe, tasks, busyMs };
}

function typingFigures(
  what: string,
  throttle: number,
  presses: number,
  measured: { list: number[]; echo: number[]; tasks: number[]; busyMs: number },
): TypingFigures {
  return {
    what,
    throttle,
    presses,
    listMs: measured.list.length === 0 ? null : quantiles(measured.list),
    listShown: measured.list.length,
    echoMs: quantiles(measured.echo),
    longestTaskMs: Math.max(0, ...measured.tasks),
    tasksOver50: measured.tasks.filter((ms) => ms > 50).length,
    tasksOver100: measured.tasks.filter((ms) => ms > 100).length,
    busyMsPerPress: measured.busyMs / presses,
  };
}

/**
 * Steps the list's scroll container by `pxPerFrame` in each animation frame from the top to the
 * bottom (or `maxFrames`), and after each step probes five points down the middle of the list.
 */
function scrollInPage(run: { x: number; y: number; pxPerFrame: number; maxFrames: number }) {
  const { pxPerFrame, maxFrames } = run;
  const scroller = (window as unknown as WithScrollerAt).scrollerAt(run.x, run.y);
  scroller.scrollTop = 0;
  return new Promise<{ gaps: number[]; blank: number; frames: number }>((resolve) => {
    const gaps: number[] = [];
    let blank = 0;
    let frames = 0;
    let last: number | null = null;
    const tick = (time: number) => {
      if (last !== null) gaps.push(time - last);
      last = time;
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (end || frames >= maxFrames) return resolve({ gaps, blank, frames });
      scroller.scrollTop += pxPerFrame;
      frames++;
      const area = scroller.getBoundingClientRect();
      const bottom = Math.min(area.bottom, window.innerHeight);
      for (let k = 0; k < 5; k++) {
        const y = area.top + ((bottom - area.top) * (k + 0.5)) / 5;
        const hit = document.elementFromPoint(area.left + area.width / 2, y);
        if (!hit?.closest('button, [role="button"]')) {
          blank++;
          break;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function scrollAndMeasure(
  page: Page,
  firstRow: { x: number; y: number },
  what: string,
  throttle: number,
  pxPerFrame: number,
  maxFrames: number,
): Promise<ScrollFigures> {
  // from the top, at rest
  await page.evaluate(scrollInPage, { ...firstRow, pxPerFrame: 0, maxFrames: 0 });
  await page.waitForTimeout(800);
  const { gaps, blank, frames } = await page.evaluate(scrollInPage, {
    ...firstRow,
    pxPerFrame,
    maxFrames,
  });
  return {
    what,
    throttle,
    pxPerFrame,
    frames,
    late: gaps.filter((gap) => gap > 20).length / Math.max(1, gaps.length),
    medianGapMs: quantiles(gaps).median,
    blank: blank / Math.max(1, frames),
  };
}

/**
 * The centre of the row that shows `name`, found by the page's own DOM, once it shows; null
 * until then. Playwright's selectors are kept off a page whose wheel scroll is measured: their
 * script adds non-passive listeners to the window, which moved the bare rows' scroll from
 * raster to the main thread.
 */
function rowCentre(run: { name: string; width: number }): { x: number; y: number } | null {
  for (const text of document.querySelectorAll('[dir="auto"]')) {
    if (text.textContent !== run.name) continue;
    const row = text.closest('button, [role="button"]') ?? text;
    const box = row.getBoundingClientRect();
    return { x: run.width / 2, y: box.top + box.height / 2 };
  }
  return null;
}

async function firstRow(page: Page, name: string): Promise<{ x: number; y: number }> {
  for (const deadline = Date.now() + 60_000; Date.now() < deadline;) {
    const centre = await page.evaluate(rowCentre, { name, width: viewport.width });
    if (centre !== null) return centre;
    await page.waitForTimeout(100);
  }
  throw new Error(`No row showed ${name} within 60 s`);
}

const frameCategories = ['benchmark', 'cc', 'disabled-by-default-devtools.timeline.frame'];

/**
 * A wheel gesture of `wheelPx` down the list from its top, at `speed` px a second, through the
 * browser's own input pipeline (a touch gesture does not scroll headless Chromium), traced so
 * that the compositor's report of every frame tells which were dropped or showed missing tiles.
 */
async function wheelAndMeasure(
  page: Page,
  cdp: CDPSession,
  over: { x: number; y: number },
  what: string,
  throttle: number,
  speed: number,
): Promise<WheelFigures> {
  const scrollTop = (top: number | null) =>
    page.evaluate(
      ({ x, y, top }) => {
        const scroller = (window as unknown as WithScrollerAt).scrollerAt(x, y);
        if (top !== null) scroller.scrollTop = top;
        return scroller.scrollTop;
      },
      { ...over, top },
    );
  // from the top, at rest
  await scrollTop(0);
  await page.waitForTimeout(800);
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: frameCategories });
  let trace: Buffer;
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      ...over,
      yDistance: -wheelPx,
      speed,
      gestureSourceType: 'mouse',
    });
    // the reports of the last frames
    await page.waitForTimeout(300);
  } finally {
    trace = await browser.stopTracing();
  }
  const kept = process.env.BENCH_TRACES;
  if (kept) {
    // for a look in DevTools' performance panel
    const name = `${what} ${throttle}x ${speed}px-s.json`.replace(/[^\w.-]+/g, '-');
    writeFileSync(join(kept, name), trace);
  }
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  return { what, throttle, speed, scrolledPx: await scrollTop(null), ...scrollFrames(events) };
}

/** Where a wheel gesture starts: over the middle of the list's part of the screen. */
function overTheList(firstRow: { x: number; y: number }): { x: number; y: number } {
  return { x: firstRow.x, y: Math.round((firstRow.y + viewport.height) / 2) };
}

export interface ListRun {
  readonly entries: number;
  readonly throttle: number;
  /** Time between presses, so that each answer is read and shown before the next. */
  readonly spacingMs: number;
  readonly presses: number;
  readonly scrollSteps: readonly number[];
  readonly maxScrollFrames: number;
  /** Wheel gestures' speeds, px a second. */
  readonly wheelSpeeds: readonly number[];
}

/** A page to measure: a web export's countries page, or a reference page served from its folder. */
export interface ListPage {
  readonly dist: string;
  readonly path: string;
  /** The answers read in the page, the reader's worker refused. */
  readonly inPlace?: boolean;
}

async function countriesPage(
  browser: Browser,
  { dist, path, inPlace }: ListPage,
  entries: number,
): Promise<{
  context: BrowserContext;
  page: Page;
  names: string[];
  /** The centre of the first row, across the list's middle. */
  firstRow: { x: number; y: number };
  close(): Promise<void>;
}> {
  const server = await serveStatic(dist, { port: nextPort() });
  const snapshot = countriesSnapshot({ count: entries });
  const names = snapshot.map((entry) => String(entry.country));
  const body = JSON.stringify(snapshot);
  const context = await probingContext(browser);
  await answerCountriesSlowly(context, body, { inPlace });
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  return {
    context,
    page,
    names,
    firstRow: await firstRow(page, names[0]!),
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

export interface ListFigures {
  readonly typing: TypingFigures;
  readonly scrolls: ScrollFigures[];
  readonly wheels: WheelFigures[];
}

/**
 * The countries page of a web export at one CPU slowdown: typing and the scripted scroll, then
 * the wheel on the page opened anew, which no Playwright selector has touched.
 */
export async function measureList(
  browser: Browser,
  dist: ListPage,
  what: string,
  run: ListRun,
): Promise<ListFigures> {
  const typed = await countriesPage(browser, dist, run.entries);
  let typing: TypingFigures;
  const scrolls: ScrollFigures[] = [];
  try {
    const { page, names, firstRow } = typed;
    await page.getByPlaceholder('Search with country name').click();
    const expected = typedTexts(run.presses).map(({ text }) =>
      names.filter((name) => name.toLowerCase().includes(text)).slice(0, probedRows),
    );
    const cdp = await throttled(page, run.throttle);
    await page.waitForTimeout(500);
    const measured = await typeAndMeasure(
      page,
      cdp,
      { expected, ...firstRow, rowHeight, probedRows },
      run.spacingMs,
    );
    typing = { ...typingFigures(what, run.throttle, run.presses, measured), entries: run.entries };
    for (const step of run.scrollSteps)
      scrolls.push(
        await scrollAndMeasure(page, firstRow, what, run.throttle, step, run.maxScrollFrames),
      );
  } finally {
    await typed.close();
  }
  const wheeled = await countriesPage(browser, dist, run.entries);
  const wheels: WheelFigures[] = [];
  try {
    const cdp = await throttled(wheeled.page, run.throttle);
    for (const speed of run.wheelSpeeds)
      wheels.push(
        await wheelAndMeasure(
          wheeled.page,
          cdp,
          overTheList(wheeled.firstRow),
          what,
          run.throttle,
          speed,
        ),
      );
  } finally {
    await wheeled.close();
  }
  return { typing, scrolls, wheels };
}

/** The floor of typing: a page that holds nothing but an `<input>`. */
export async function measureBareInput(
  browser: Browser,
  throttle: number,
  presses: number,
): Promise<TypingFigures> {
  const context = await probingContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent('<input placeholder="floor" style="font-size:16px">');
    await page.click('input');
    const cdp = await throttled(page, throttle);
    const measured = await typeAndMeasure(
      page,
      cdp,
      { expected: Array(presses).fill(null), x: 0, y: 0, rowHeight, probedRows },
      200,
    );
    return typingFigures('a bare <input>', throttle, presses, measured);
  } finally {
    await context.close();
  }
}

export interface BareRowsRun {
  readonly entries: number;
  readonly throttle: number;
  readonly scrollSteps: readonly number[];
  readonly maxScrollFrames: number;
  readonly wheelSpeeds: readonly number[];
  /**
   * Whether the scroller gets a layer of its own (`will-change: scroll-position`); without it,
   * the browser scrolls a plain scroller by raster rather than on the compositor thread.
   */
  readonly composited: boolean;
}

/** The floor of scrolling: the same rows as plain elements, all mounted, under a field. */
export async function measureBareRows(
  browser: Browser,
  run: BareRowsRun,
): Promise<{ scrolls: ScrollFigures[]; wheels: WheelFigures[] }> {
  const { entries, throttle, composited } = run;
  const what = composited ? 'bare rows, composited' : 'bare rows';
  const context = await probingContext(browser);
  try {
    const page = await context.newPage();
    const snapshot = countriesSnapshot({ count: entries });
    const rows = snapshot
      .map(
        (entry) =>
          `<div role="button" aria-label="" style="height:${rowHeight}px;display:flex;align-items:center;padding:0 24px 0 16px">` +
          '<div style="width:50px;height:50px"></div><div style="margin-left:16px">' +
          `<div dir="auto">${String(entry.country)}</div><div dir="auto">${String(entry.cases)}</div></div></div>`,
      )
      .join('');
    await page.setContent(
      '<body style="margin:0;font:16px sans-serif;display:flex;flex-direction:column;height:100vh">' +
        '<input style="margin:6px;height:56px">' +
        `<div style="flex:1;overflow-y:auto${composited ? ';will-change:scroll-position' : ''}">${rows}</div></body>`,
    );
    const first = await firstRow(page, String(snapshot[0]!.country));
    const cdp = await throttled(page, throttle);
    const wheels: WheelFigures[] = [];
    for (const speed of run.wheelSpeeds)
      wheels.push(await wheelAndMeasure(page, cdp, overTheList(first), what, throttle, speed));
    const scrolls: ScrollFigures[] = [];
    for (const step of run.scrollSteps)
      scrolls.push(await scrollAndMeasure(page, first, what, throttle, step, run.maxScrollFrames));
    return { scrolls, wheels };
  } finally {
    await context.close();
  }
}
