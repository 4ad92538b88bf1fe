import { lazy, type ComponentType } from 'react';

export interface LazyChunk<M> {
  /** Starts loading the chunk, once. */
  readonly preload: () => void;
  /**
   * A component of the chunk, loaded on its first render unless `preload` has brought the chunk
   * already. Once the chunk is in, it renders without suspending: the loader hands React the
   * module at once.
   */
  readonly component: <P extends object>(pick: (chunk: M) => ComponentType<P>) => ComponentType<P>;
}

/** Code that is kept out of the first load on the web, and the components that come with it. */
export function lazyChunk<M>(load: () => Promise<M>): LazyChunk<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const preload = () => {
    loading ??= load().then((chunk) => (loaded = chunk));
  };
  const component = <P extends object>(pick: (chunk: M) => ComponentType<P>) =>
    lazy(() => {
      preload();
      const chunk: M | null = loaded;
      if (chunk === null) return loading!.then((ready) => ({ default: pick(ready) }));
      // a thenable that answers at once, for a chunk already here
      const now = {
        then: (resolve: (module: { default: ComponentType<P> }) => void) =>
          resolve({ default: pick(chunk) }),
      };
      return now as unknown as Promise<{ default: ComponentType<P> }>;
    });
  return { preload, component };
}
