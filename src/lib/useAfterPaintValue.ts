import { useDeferredValue } from 'react';

/**
 * `value`, once what shows its cause has had its moment: on the phones a key's echo is drawn
 * natively, so React's deferred value, which the next idle moment renders, is all it takes.
 */
export function useAfterPaintValue<T>(value: T): T {
  return useDeferredValue(value);
}
