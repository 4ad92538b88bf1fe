import { tasksOf, threadsOfMark, type TraceEvent } from '../mainThreadTasks';

const event = (more: Partial<TraceEvent> & Pick<TraceEvent, 'name' | 'ts'>): TraceEvent => ({
  cat: 'toplevel',
  ph: 'X',
  pid: 1,
  tid: 10,
  ...more,
});
const task = (ts: number, dur: number, more: Partial<TraceEvent> = {}) =>
  event({ name: 'ThreadControllerImpl::RunTask', ts, dur, ...more });
const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  cat: '__metadata',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});

describe("a page's main-thread tasks from a trace", () => {
  it("takes one thread's tasks in order, a nested task counted in the one around it", () => {
    const events = [
      task(300, 50),
      task(100, 120),
      // a nested run loop inside the task at 100
      task(150, 40),
      task(100, 10, { tid: 11 }),
      task(500, 5, { name: 'RunTask' }),
    ];
    expect(
      tasksOf(events, { pid: 1, tid: 10 }, 'ThreadControllerImpl::RunTask').map((t) => t.ts),
    ).toEqual([100, 300]);
    expect(tasksOf(events, { pid: 1, tid: 10 }).map((t) => t.ts)).toEqual([500]);
  });

  it('finds the threads of the renderer that recorded a mark, not of another page', () => {
    const mark = event({ name: 'bench:typing', cat: 'blink.user_timing', ph: 'I', ts: 5, pid: 2 });
    const events = [
      thread(1, 10, 'CrRendererMain'),
      thread(2, 20, 'CrRendererMain'),
      thread(2, 21, 'Compositor'),
      mark,
    ];
    expect(threadsOfMark(events, mark, 'CrRendererMain')).toEqual([
      expect.objectContaining({ pid: 2, tid: 20 }),
    ]);
    expect(threadsOfMark(events, mark, 'DedicatedWorker thread')).toEqual([]);
  });
});
