/**
 * `value` as it is: the web renders what it brings in the same task as its cause. Rendered after
 * the frame that showed a key, the filtered list came a frame later (1.46× a hand-written page's
 * wait at CPU 4×, against 1.29× in the key's task, in one run).
 */
export function useDeferredOnPhones<T>(value: T): T {
  return value;
}
