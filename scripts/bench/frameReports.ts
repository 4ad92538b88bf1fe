// What the compositor says of each frame of a scroll, read from a Chromium trace with the
// category `cc`: every `PipelineReporter` begin event carries the frame's `frame_reporter`.

export interface FrameReporter {
  readonly frame_sequence?: number;
  readonly frame_source?: number;
  readonly frame_type?: string;
  readonly scroll_state?: string;
  readonly state?: string;
  readonly has_missing_content?: boolean;
  readonly checkerboarded_needs_raster?: boolean;
  readonly checkerboarded_needs_record?: boolean;
}

export interface TraceEvent {
  readonly name?: string;
  readonly ph?: string;
  readonly args?: { readonly frame_reporter?: FrameReporter };
}

export interface ScrollFrames {
  /** Frames that scrolled and desired an update. */
  readonly frames: number;
  readonly dropped: number;
  /** Presented, but by no reporter with the main thread's newest update. */
  readonly partial: number;
  /** Shown with missing content: a tile not rastered or not recorded yet. */
  readonly missing: number;
  /** The same frames counted by reporter, each forked reporter on its own. */
  readonly reporters: number;
  readonly droppedReporters: number;
  /** How many of the frames scrolled in each way, by `scroll_state`. */
  readonly scrollStates: Readonly<Record<string, number>>;
}

const noScroll = 'SCROLL_NONE';
const noUpdate = 'STATE_NO_UPDATE_DESIRED';

function missesContent(report: FrameReporter): boolean {
  return Boolean(
    report.has_missing_content ||
    report.checkerboarded_needs_raster ||
    report.checkerboarded_needs_record,
  );
}

/**
 * The frames of a trace that scrolled and desired an update. A frame whose main-thread update
 * is late has two reporters, the compositor's own and a forked one; as Chromium's own
 * `FrameInfo::MergeWith` does, they make one frame, dropped when either was dropped.
 */
export function scrollFrames(events: readonly TraceEvent[]): ScrollFrames {
  const reports = events.flatMap((event) =>
    event.name === 'PipelineReporter' && event.ph === 'b' && event.args?.frame_reporter
      ? [event.args.frame_reporter]
      : [],
  );
  const scrolling = reports.filter(
    (report) => (report.scroll_state ?? noScroll) !== noScroll && report.state !== noUpdate,
  );
  const frames = new Map<string, FrameReporter[]>();
  for (const report of scrolling) {
    // a reporter without its sequence stands for a frame of its own
    const key =
      report.frame_sequence === undefined
        ? `alone ${frames.size}`
        : `${report.frame_source ?? 0}:${report.frame_sequence}`;
    const same = frames.get(key);
    if (same === undefined) frames.set(key, [report]);
    else same.push(report);
  }
  let dropped = 0;
  let partial = 0;
  let missing = 0;
  const scrollStates: Record<string, number> = {};
  for (const frame of frames.values()) {
    const states = frame.map((report) => report.state);
    if (states.includes('STATE_DROPPED')) dropped++;
    else if (!states.includes('STATE_PRESENTED_ALL')) partial++;
    if (frame.some(missesContent)) missing++;
    const state = frame[0]!.scroll_state!;
    scrollStates[state] = (scrollStates[state] ?? 0) + 1;
  }
  return {
    frames: frames.size,
    dropped,
    partial,
    missing,
    reporters: scrolling.length,
    droppedReporters: scrolling.filter((report) => report.state === 'STATE_DROPPED').length,
    scrollStates,
  };
}
