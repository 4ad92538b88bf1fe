import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { countriesSnapshot } from '../fixtures/snapshot';
import { serveStatic } from '../staticServer';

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
  /** Key → the first frame that shows the filtered list; null where nothing is filtered. */
  readonly listMs: Quantiles | null;
  /** Key → the first frame after it, whatever it shows. */
  readonly echoMs: Quantiles;
  readonly longestTaskMs: number;
  readonly tasksOver50: number;
  readonly tasksOver100: number;
  /** Main-thread task time per press, the press and its answer together. */
  readonly busyMsPerPress: number;
}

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
  return context;
}

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0);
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
 * after the first frame where they do, as that frame is then painted. Long tasks are observed.
 */
function installProbes(run: InPageRun): void {
  type Probe = { list: number[]; echo: number[]; tasks: number[] };
  const probe: Probe = { list: [], echo: [], tasks: [] };
  (window as unknown as { probe: Probe }).probe = probe;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) probe.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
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

async function typeAndMeasure(
  page: Page,
  cdp: CDPSession,
  run: InPageRun,
  spacingMs: number,
): Promise<{ list: number[]; echo: number[]; tasks: number[]; busyMs: number }> {
  await page.evaluate(installProbes, run);
  const before = await taskMs(cdp);
  for (const { key } of typedTexts(run.expected.length)) {
    await page.keyboard.press(key);
    await page.waitForTimeout(spacingMs);
  }
  const busyMs = (await taskMs(cdp)) - before;
  const probe = await page.evaluate(
    () =>
      (window as unknown as { probe: { list: number[]; echo: number[]; tasks: number[] } }).probe,
  );
  return { ...probe, busyMs };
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
    listMs: measured.list.length === 0 ? null : quantiles(measured.list),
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
  let box: Element | null = document.elementFromPoint(run.x, run.y);
  while (box !== null) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight)
      break;
    box = box.parentElement;
  }
  const scroller = box ?? document.scrollingElement!;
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

export interface ListRun {
  readonly entries: number;
  readonly throttle: number;
  /** Time between presses, so that each answer is read and shown before the next. */
  readonly spacingMs: number;
  readonly presses: number;
  readonly scrollSteps: readonly number[];
  readonly maxScrollFrames: number;
}

async function countriesPage(
  browser: Browser,
  dist: string,
  entries: number,
): Promise<{ context: BrowserContext; page: Page; names: string[]; close(): Promise<void> }> {
  const server = await serveStatic(dist);
  const snapshot = countriesSnapshot({ count: entries });
  const names = snapshot.map((entry) => String(entry.country));
  const body = JSON.stringify(snapshot);
  const context = await probingContext(browser);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    if (url.pathname !== '/v3/covid-19/countries') return route.abort('blockedbyclient');
    // a slow network's answer
    await new Promise((resolve) => setTimeout(resolve, 300));
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body }).catch(() => {
      // the app gave the request up before its answer
    });
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/countries_list`);
  await page.getByText(names[0]!, { exact: true }).waitFor({ timeout: 60_000 });
  return {
    context,
    page,
    names,
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

/** The countries page of a web export: typing, then scrolling, at one CPU slowdown. */
export async function measureList(
  browser: Browser,
  dist: string,
  run: ListRun,
): Promise<{ typing: TypingFigures; scrolls: ScrollFigures[] }> {
  const { page, names, close } = await countriesPage(browser, dist, run.entries);
  try {
    const field = page.getByPlaceholder('Search with country name');
    await field.click();
    const box = (await page.getByText(names[0]!, { exact: true }).boundingBox())!;
    const firstRow = { x: viewport.width / 2, y: box.y + box.height / 2 };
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
    const what = `${run.entries} entries`;
    const typing = typingFigures(what, run.throttle, run.presses, measured);
    const scrolls: ScrollFigures[] = [];
    for (const step of run.scrollSteps)
      scrolls.push(
        await scrollAndMeasure(page, firstRow, what, run.throttle, step, run.maxScrollFrames),
      );
    return { typing, scrolls };
  } finally {
    await close();
  }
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

/** The floor of scrolling: the same rows as plain elements, all mounted, under a field. */
export async function measureBareRows(
  browser: Browser,
  entries: number,
  throttle: number,
  steps: readonly number[],
  maxFrames: number,
): Promise<ScrollFigures[]> {
  const context = await probingContext(browser);
  try {
    const page = await context.newPage();
    const rows = countriesSnapshot({ count: entries })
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
        `<div style="flex:1;overflow-y:auto">${rows}</div></body>`,
    );
    const box = (await page.locator('[role="button"]').first().boundingBox())!;
    const firstRow = { x: viewport.width / 2, y: box.y + box.height / 2 };
    await throttled(page, throttle);
    const figures: ScrollFigures[] = [];
    for (const step of steps)
      figures.push(await scrollAndMeasure(page, firstRow, 'bare rows', throttle, step, maxFrames));
    return figures;
  } finally {
    await context.close();
  }
}
