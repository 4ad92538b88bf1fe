import { scrollFrames, type FrameReporter, type TraceEvent } from '../frameReports';

const begin = (report: FrameReporter): TraceEvent => ({
  name: 'PipelineReporter',
  ph: 'b',
  args: { frame_reporter: report },
});

const frame = (sequence: number, state: string, more: Partial<FrameReporter> = {}) =>
  begin({
    frame_sequence: sequence,
    frame_source: 1,
    scroll_state: 'SCROLL_COMPOSITOR_THREAD',
    state,
    ...more,
  });

describe('the frames of a scroll, from the compositor frame reports', () => {
  it('counts only frames that scrolled and desired an update', () => {
    const figures = scrollFrames([
      frame(1, 'STATE_PRESENTED_ALL'),
      frame(2, 'STATE_NO_UPDATE_DESIRED'),
      frame(3, 'STATE_DROPPED', { scroll_state: 'SCROLL_NONE' }),
      frame(4, 'STATE_DROPPED'),
      { name: 'PipelineReporter', ph: 'e' },
      { name: 'BeginFrame', ph: 'b', args: {} },
    ]);
    expect(figures).toMatchObject({ frames: 2, dropped: 1, partial: 0, reporters: 2 });
    expect(figures.scrollStates).toEqual({ SCROLL_COMPOSITOR_THREAD: 2 });
  });

  it('makes one frame of a reporter and its fork: dropped when either was, whole when either was', () => {
    const figures = scrollFrames([
      frame(7, 'STATE_PRESENTED_ALL'),
      frame(7, 'STATE_DROPPED', { frame_type: 'FORKED' }),
      frame(8, 'STATE_PRESENTED_PARTIAL'),
      frame(9, 'STATE_PRESENTED_ALL'),
      frame(9, 'STATE_PRESENTED_PARTIAL', { frame_type: 'FORKED' }),
      // another source's frame of the same number is another frame
      frame(9, 'STATE_PRESENTED_ALL', { frame_source: 2 }),
    ]);
    expect(figures).toMatchObject({
      frames: 4,
      dropped: 1,
      partial: 1,
      reporters: 6,
      droppedReporters: 1,
    });
  });

  type MissingCase = { flag: keyof FrameReporter };
  it.each<MissingCase>([
    { flag: 'has_missing_content' },
    { flag: 'checkerboarded_needs_raster' },
    { flag: 'checkerboarded_needs_record' },
  ])('counts a frame with $flag as missing content, once', ({ flag }) => {
    const figures = scrollFrames([
      frame(1, 'STATE_PRESENTED_ALL', { [flag]: true }),
      frame(1, 'STATE_PRESENTED_PARTIAL', { [flag]: true, frame_type: 'FORKED' }),
      frame(2, 'STATE_PRESENTED_ALL', { [flag]: false }),
    ]);
    expect(figures).toMatchObject({ frames: 2, missing: 1 });
  });
});
