import type { CDPSession } from 'playwright-core';

// Main-thread tasks from a Chromium trace. The Long Tasks API is no substitute: Chromium reports
// no entry for a frame whose style, layout and paint run long without script in it.

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string };
}

/**
 * The trace of `run`, with the given categories, through the page's CDP session. The trace is
 * ended even when `run` fails, so that the session can trace again.
 */
export async function traced(
  cdp: CDPSession,
  categories: readonly string[],
  run: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) =>
    events.push(...(value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: [...categories] },
    });
    try {
      await run();
    } finally {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
    }
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * Top-level tasks named `name` of one thread, in order; a nested task is part of the one around
 * it. A task still running when the trace ends has no complete event and is not counted.
 */
export function tasksOf(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  name = 'RunTask',
): TraceEvent[] {
  const tasks = events
    .filter((e) => e.name === name && e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid)
    .sort((a, b) => a.ts - b.ts);
  const top: TraceEvent[] = [];
  for (const task of tasks) {
    const last = top[top.length - 1];
    if (last !== undefined && task.ts < last.ts + (last.dur ?? 0)) continue;
    top.push(task);
  }
  return top;
}

/** The threads called `threadName` in the renderer process that recorded `mark`. */
export function threadsOfMark(
  events: readonly TraceEvent[],
  mark: TraceEvent,
  threadName: string,
): { pid: number; tid: number }[] {
  return events.filter(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.args?.name === threadName && e.pid === mark.pid,
  );
}
