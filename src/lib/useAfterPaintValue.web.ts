import { useEffect, useState } from 'react';

import { afterPaint } from './afterPaint';

/**
 * `value`, from the task after the frame that shows its cause: a key's echo paints first, and
 * the work that the new value brings is then rendered in one go, in a task of its own. React's
 * deferred value would render it in slices between which the browser yields, which at a
 * phone's speed left the result a frame or two later.
 */
export function useAfterPaintValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    // only the newest value is worth rendering
    return afterPaint(() => setShown(value)).cancel;
  }, [shown, value]);
  return shown;
}
