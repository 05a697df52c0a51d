import { useEffect, useState } from 'react';

/**
 * A module that is not part of the first screen: loaded on first use or ahead of time (`load`), then
 * used synchronously, so that a host drawing it never shows a loading state once it has arrived.
 */
export interface DeferredModule<M> {
  /** Loads it once; a failed load is forgotten so that the next call tries again. */
  load(): Promise<M>;
  /** The module once it has arrived. */
  current(): M | undefined;
}

export function deferredModule<M>(loader: () => Promise<M>): DeferredModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load() {
      pending ??= loader().then(
        (m) => (loaded = m),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}

/** The module when `needed` (loading it then, and drawing again once it is there); undefined until then. */
export function useDeferredModule<M>(module: DeferredModule<M>, needed: boolean): M | undefined {
  const [, setArrived] = useState(0);
  const current = module.current();
  useEffect(() => {
    if (!needed || current) return;
    let live = true;
    module.load().then(
      () => live && setArrived((n) => n + 1),
      (error: unknown) => console.error(`A part of the app could not be loaded: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [module, needed, current]);
  return current;
}
