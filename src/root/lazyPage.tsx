import { lazy, type ComponentType } from 'react';

export interface LazyPage<P> {
  /** The page, loaded on its first render unless `preload` has brought it already. */
  readonly Page: ComponentType<P>;
  /** Starts loading the page's code, once. */
  readonly preload: () => void;
}

/**
 * A page whose code is kept out of the first load on the web. Once loaded, the page renders
 * without suspending: the loader hands React the module at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then((page) => (loaded = page));
  };
  const Page = lazy(() => {
    preload();
    const page: ComponentType<P> | null = loaded;
    if (page === null) return loading!.then((ready) => ({ default: ready }));
    // a thenable that answers at once, for a page already here
    const now = {
      then: (resolve: (module: { default: ComponentType<P> }) => void) =>
        resolve({ default: page }),
    };
    return now as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return { Page, preload };
}
