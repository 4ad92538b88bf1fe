import { useEffect, useState, type ComponentType } from 'react';

export interface LazyChunk<M> {
  /** Starts loading the chunk, once. */
  readonly preload: () => void;
  /**
   * A component of the chunk. Until the chunk is in it shows `waiting` (nothing by default),
   * loading the chunk unless `preload` has; once the chunk is in, it renders the component at
   * once, in its first render.
   */
  readonly component: <P extends object>(
    pick: (chunk: M) => ComponentType<P>,
    waiting?: ComponentType,
  ) => ComponentType<P>;
}

const Nothing = () => null;

/**
 * Code that is kept out of the first load on the web, and the components that come with it.
 * The components wait in state, not by suspending: React holds back what a suspended boundary
 * reveals for up to 300 ms after its fallback showed, and a page opened by its address would
 * wait that long after its code came.
 */
export function lazyChunk<M>(load: () => Promise<M>): LazyChunk<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const preload = () => {
    loading ??= load().then(
      (chunk) => (loaded = chunk),
      (error: unknown) => {
        // the next component to need it asks again
        loading = null;
        throw error;
      },
    );
  };
  const component = <P extends object>(
    pick: (chunk: M) => ComponentType<P>,
    Waiting: ComponentType = Nothing,
  ) =>
    function FromChunk(props: P) {
      const [chunk, setChunk] = useState<M | null>(loaded);
      useEffect(() => {
        if (chunk !== null) return;
        let shown = true;
        preload();
        loading!.then(
          (ready) => shown && setChunk(ready),
          () => undefined,
        );
        return () => {
          shown = false;
        };
      }, [chunk]);
      if (chunk === null) return <Waiting />;
      const Component = pick(chunk);
      return <Component {...props} />;
    };
  return { preload, component };
}
