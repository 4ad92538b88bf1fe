import { useDeferredValue } from 'react';

/**
 * `value`, deferred to React's next idle moment: on the phones a key's echo is drawn natively,
 * so the work that the new value brings can wait for it.
 */
export function useDeferredOnPhones<T>(value: T): T {
  return useDeferredValue(value);
}
