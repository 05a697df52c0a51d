import type { AppContainer } from './container';

/**
 * A service of the container: created lazily on first read, once per container, unless the
 * container was built with an override for it. Kept apart from the container itself, so that code
 * running without a UI (the background entry points) can use services' modules without the UI state.
 */
export interface ServiceKey<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
}

export function defineService<T>(name: string, create: (container: AppContainer) => T): ServiceKey<T> {
  return { name, create };
}
