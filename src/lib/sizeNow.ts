import type { HostInstance } from 'react-native';

/**
 * A view's size read at once, where its element can tell it (a DOM element, a Fabric view);
 * null where it cannot, as under the old architecture or jest's renderer.
 */
export function sizeNow(view: HostInstance | null): { width: number; height: number } | null {
  // the type promises the method; only the web's and the New Architecture's elements have it
  const element: Partial<Pick<HostInstance, 'getBoundingClientRect'>> | null = view;
  if (typeof element?.getBoundingClientRect !== 'function') return null;
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}
