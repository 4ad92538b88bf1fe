import type { Browser, Page } from 'playwright-core';

import { threadsOfMark, tasksOf, traced, type TraceEvent } from './mainThreadTasks';
import { nextPort } from './ports';
import { answerCountriesSlowly } from './slowAnswers';
import { countriesSnapshot } from '../fixtures/snapshot';
import { serveStatic } from '../staticServer';

// What one countries answer costs the page's main thread: the task in which the page reads it
// (a build that reads in place) or takes it from the reader's worker (a build with the worker),
// and every main-thread task from the key that asked for it until the next key, from a trace.

const viewport = { width: 390, height: 844 };
const answerCategories = [
  'toplevel',
  'disabled-by-default-devtools.timeline',
  'devtools.timeline',
  'blink.user_timing',
];

export interface AnswerRun {
  readonly entries: number;
  readonly throttle: number;
  /** Answers measured, one per key: a letter and Backspace in turn. */
  readonly answers: number;
  /** Time between keys, enough for the answer to be read and shown. */
  readonly spacingMs: number;
}

/** The figures of one answer: the key that asked for it, and the next key. */
export interface AnswerCosts {
  /** The main-thread tasks that read the answer or took the worker's replies over. */
  readonly answerTasks: number;
  readonly longestAnswerTaskMs: number;
  /** Their time together: the main thread's share of the answer. */
  readonly answerTasksMs: number;
  /** Of that, the structured clone of the replies (their `data` taken); worker only. */
  readonly cloneMs: number;
  /** Key → the end of the last of those tasks: the answer in the page's hands. */
  readonly answerInMs: number;
  /** Every main-thread task from the key to the next: the key's own, the renders, the answer. */
  readonly longestTaskMs: number;
  readonly busyMs: number;
  /**
   * Task time of the reader's worker from the key to the next. CDP throttles pages only ("only
   * supported for pages, not workers"), so this is the worker at full speed whatever the page's.
   */
  readonly workerBusyMs: number;
}

export interface AnswerFigures {
  readonly entries: number;
  readonly throttle: number;
  readonly megabytes: number;
  /** How the build read its answers: in the page, or in a worker. */
  readonly readIn: 'page' | 'worker';
  readonly answers: AnswerCosts[];
}

/**
 * Installed before the app: marks each key, the page's own decoding of a large body (where the
 * reading of a build without the worker starts) and each reply of the reader's worker, whose
 * `data` getter is where Chromium deserializes the clone, timed.
 */
function installMarks(): void {
  window.addEventListener('keydown', () => performance.mark('answer:key'), true);
  const decode = TextDecoder.prototype.decode;
  TextDecoder.prototype.decode = function (this: TextDecoder, ...args) {
    const input = args[0] as ArrayBufferView | undefined;
    // the countries answer; the world totals are a few hundred bytes
    if (input !== undefined && input.byteLength > 64_000) performance.mark('answer:read');
    return decode.apply(this, args);
  };
  const replies = new Set(['part', 'end', 'whole', 'failed']);
  const handler = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    ...handler,
    set(this: MessagePort, listener: ((event: MessageEvent) => void) | null) {
      handler.set!.call(
        this,
        listener &&
          function (this: MessagePort, event: MessageEvent) {
            const start = performance.now();
            const data = event.data as { kind?: string } | null;
            const cloned = performance.now();
            listener.call(this, event);
            if (replies.has(data?.kind ?? '')) {
              performance.mark('answer:read');
              performance.measure('answer:clone', { start, end: cloned });
            }
          },
      );
    },
  });
}

/**
 * The tasks of the page's main thread (the renderer's CrRendererMain that recorded the marks)
 * and of its workers, and the marks.
 */
function threadTasks(events: TraceEvent[]): {
  marks: TraceEvent[];
  tasks: TraceEvent[];
  workerTasks: TraceEvent[];
} {
  const marks = events.filter(
    (e) => e.cat.includes('blink.user_timing') && e.name.startsWith('answer:'),
  );
  const first = marks[0];
  if (first === undefined) throw new Error('the trace holds none of the marks');
  const [main] = threadsOfMark(events, first, 'CrRendererMain');
  if (main === undefined) throw new Error('the trace names no main thread');
  const workers = threadsOfMark(events, first, 'DedicatedWorker thread');
  return {
    marks,
    tasks: tasksOf(events, main),
    workerTasks: workers.flatMap((worker) => tasksOf(events, worker)),
  };
}

/** The spans of a `performance.measure` name, from its begin and end events. */
function userTimings(events: TraceEvent[], name: string): { ts: number; dur: number }[] {
  const of = (ph: string) =>
    events.filter((e) => e.name === name && e.cat.includes('blink.user_timing') && e.ph === ph);
  const ends = of('e');
  return of('b').map((begin, i) => ({ ts: begin.ts, dur: (ends[i]?.ts ?? NaN) - begin.ts }));
}

async function openCountries(
  browser: Browser,
  dist: string,
  entries: number,
): Promise<{ page: Page; megabytes: number; close(): Promise<void> }> {
  const server = await serveStatic(dist, { port: nextPort() });
  const snapshot = countriesSnapshot({ count: entries });
  const body = JSON.stringify(snapshot);
  const context = await browser.newContext({ viewport });
  await context.addInitScript(installMarks);
  await answerCountriesSlowly(context, body);
  const page = await context.newPage();
  await page.goto(`${server.url}/countries_list`);
  await page.getByText(String(snapshot[0]!.country), { exact: true }).waitFor({ timeout: 60_000 });
  return {
    page,
    megabytes: Buffer.byteLength(body) / 2 ** 20,
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

/** Answers of one web export at one CPU slowdown, each asked for by a key in the search field. */
export async function measureAnswers(
  browser: Browser,
  dist: string,
  run: AnswerRun,
): Promise<AnswerFigures> {
  const { page, megabytes, close } = await openCountries(browser, dist, run.entries);
  try {
    const readIn = page.workers().length > 0 ? 'worker' : 'page';
    await page.getByPlaceholder('Search with country name').click();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.throttle });
    await page.waitForTimeout(500);
    const events = await traced(cdp, answerCategories, async () => {
      for (let i = 0; i < run.answers; i++) {
        await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
        await page.waitForTimeout(run.spacingMs);
      }
    });
    const { marks, tasks, workerTasks } = threadTasks(events);
    const at = (name: string) => marks.filter((m) => m.name === name).map((m) => m.ts);
    const [keys, reads] = [at('answer:key'), at('answer:read')];
    const clones = userTimings(events, 'answer:clone');
    const taskAt = (ts: number) => tasks.find((t) => t.ts <= ts && ts <= t.ts + (t.dur ?? 0));
    const ms = (us: number) => us / 1000;
    const answers = keys.map((key, i): AnswerCosts => {
      const end = keys[i + 1] ?? Infinity;
      const inWindow = (ts: number) => ts >= key && ts < end;
      const windowTasks = tasks.filter((t) => inWindow(t.ts));
      const answerTasks = [...new Set(reads.filter(inWindow).map(taskAt))].filter(
        (t) => t !== undefined,
      );
      const last = answerTasks[answerTasks.length - 1];
      return {
        answerTasks: answerTasks.length,
        longestAnswerTaskMs: ms(Math.max(0, ...answerTasks.map((t) => t.dur ?? 0))),
        answerTasksMs: ms(answerTasks.reduce((sum, t) => sum + (t.dur ?? 0), 0)),
        cloneMs: ms(clones.filter((c) => inWindow(c.ts)).reduce((sum, c) => sum + c.dur, 0)),
        answerInMs: last === undefined ? NaN : ms(last.ts + (last.dur ?? 0) - key),
        longestTaskMs: ms(Math.max(0, ...windowTasks.map((t) => t.dur ?? 0))),
        busyMs: ms(windowTasks.reduce((sum, t) => sum + (t.dur ?? 0), 0)),
        workerBusyMs: ms(
          workerTasks.filter((t) => inWindow(t.ts)).reduce((sum, t) => sum + (t.dur ?? 0), 0),
        ),
      };
    });
    return { entries: run.entries, throttle: run.throttle, megabytes, readIn, answers };
  } finally {
    await close();
  }
}
