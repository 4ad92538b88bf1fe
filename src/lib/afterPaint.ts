export interface AfterPaint {
  /** Runs the work at once if it has not run yet. */
  readonly now: () => void;
  /** Drops the work if it has not run yet. */
  readonly cancel: () => void;
}

/**
 * Runs `work` once, in a task of its own after the next frame has painted, so that it cannot
 * hold up that frame. A page that is hidden paints no frame until it shows again.
 */
export function afterPaint(work: () => void): AfterPaint {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const now = () => {
    if (done) return;
    cancel();
    work();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(now, 0);
  });
  return { now, cancel };
}
