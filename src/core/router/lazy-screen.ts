import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen in its own chunk: rendered inside Suspense like `React.lazy`, and loadable ahead with `preload`. */
export type LazyScreen<P extends object = object> = LazyExoticComponent<ComponentType<P>> & {
  /** Loads the screen's chunk without rendering it; never rejects (a failed load is tried again on use). */
  preload: () => Promise<void>;
};

/**
 * `export const XScreen = lazyScreen(() => import('./x-screen').then((m) => m.XScreen));` in a feature's
 * index.ts. The chunk is fetched once, whether by `preload` (the idle prefetch) or by the first render.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(lazy(get), {
    preload: () =>
      get().then(
        () => undefined,
        () => undefined,
      ),
  });
}
