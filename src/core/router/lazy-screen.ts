import { createContext, createElement, lazy, useContext, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen in its own chunk: rendered inside Suspense like `React.lazy`, and loadable ahead with `preload`. */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  /** Loads the screen's chunk without rendering it; never rejects (a failed load is tried again on use). */
  preload: () => Promise<void>;
};

/** A screen's chunk could not be fetched (offline, a dropped connection): trying again may bring it. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * The error view's count of "Try again" taps. A lazy screen whose load failed stays failed while the
 * count stands (so the failure reaches the error view instead of loading again and again), and loads
 * afresh once it moves on.
 */
export const ScreenAttemptContext = createContext(0);

interface Attempt<P> {
  component: LazyExoticComponent<ComponentType<P>>;
  failed: boolean;
  /** The "Try again" count it was rendered under. */
  attempt: number;
}

/**
 * `export const XScreen = lazyScreen(() => import('./x-screen').then((m) => m.XScreen));` in a feature's
 * index.ts. The chunk is fetched once, whether by `preload` (the idle prefetch) or by the first render;
 * when what it loads is itself a lazy screen, `preload` fetches that one too.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = undefined;
        throw new ScreenLoadError(error);
      },
    );
    return pending;
  };
  // React keeps a failed `lazy` failed for good: a retry needs a new one.
  const fresh = (attempt: number): Attempt<P> => {
    const entry: Attempt<P> = {
      failed: false,
      attempt,
      component: lazy(() =>
        get().catch((error: unknown) => {
          entry.failed = true;
          throw error;
        }),
      ),
    };
    return entry;
  };
  let current = fresh(0);
  function Screen(props: P) {
    const attempt = useContext(ScreenAttemptContext);
    if (current.failed && current.attempt !== attempt) current = fresh(attempt);
    if (!current.failed) current.attempt = attempt;
    return createElement(current.component as ComponentType<P>, props);
  }
  return Object.assign(Screen, {
    // A chunk that only hands on another lazy screen (a route's page) brings that one's chunk too.
    preload: () =>
      get().then(
        (module) => (module.default as Partial<LazyScreen>).preload?.(),
        () => undefined,
      ),
  });
}
