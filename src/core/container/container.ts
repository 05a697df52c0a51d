import type { QueryClient } from '@tanstack/react-query';
import type { Platform } from '../platform/platform';
import type { ServiceKey } from './service-key';

export { defineService, type ServiceKey } from './service-key';

export type Override = readonly [ServiceKey<unknown>, unknown];

export function override<T>(key: ServiceKey<T>, value: T): Override {
  return [key, value];
}

export interface AppContainer {
  readonly platform: Platform;
  /**
   * The query cache. Its code loads after the first frame (`loadQueryClient`); the router waits for it before
   * any signed-in screen, so only something read before then finds it missing, which is a fault.
   */
  readonly queryClient: QueryClient;
  /** The query cache, or null while its code has not loaded (nothing can be cached before then). */
  readonly loadedQueryClient: QueryClient | null;
  /** Starts loading the query cache unless it is there; resolves with it. */
  loadQueryClient(): Promise<QueryClient>;
  /** Resolves once the query cache is there, without starting its load. */
  readonly queryClientLoaded: Promise<QueryClient>;
  read<T>(key: ServiceKey<T>): T;
  /** Releases what the services hold (tests and the end of a process). */
  dispose(): void;
  onDispose(fn: () => void): void;
}

export interface ContainerOptions {
  platform: Platform;
  overrides?: readonly Override[];
  /** A query cache to use from the start (tests); otherwise it loads with `loadQueryClient`. */
  queryClient?: QueryClient;
}

export function createContainer({ platform, overrides = [], queryClient }: ContainerOptions): AppContainer {
  const values = new Map<ServiceKey<unknown>, unknown>(overrides);
  const creating = new Set<ServiceKey<unknown>>();
  const disposers: Array<() => void> = [];
  let client: QueryClient | null = null;
  let loading: Promise<QueryClient> | null = null;
  let announce: (loaded: QueryClient) => void = () => undefined;
  const queryClientLoaded = new Promise<QueryClient>((resolve) => {
    announce = resolve;
  });
  const attach = (loaded: QueryClient) => {
    // What QueryClientProvider would do while mounted: resume paused work when the app is online again.
    loaded.mount();
    client = loaded;
    announce(loaded);
    return loaded;
  };
  if (queryClient) attach(queryClient);
  const container: AppContainer = {
    platform,
    get queryClient(): QueryClient {
      if (!client) throw new Error('The query cache is read before it has loaded');
      return client;
    },
    get loadedQueryClient() {
      return client;
    },
    queryClientLoaded,
    loadQueryClient() {
      if (client) return Promise.resolve(client);
      loading ??= import('./query-client').then(
        ({ createQueryClient }) => client ?? attach(createQueryClient()),
        (error: unknown) => {
          // A failed chunk load is tried again on the next call.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    read<T>(key: ServiceKey<T>): T {
      const k = key as ServiceKey<unknown>;
      if (values.has(k)) return values.get(k) as T;
      if (creating.has(k)) throw new Error(`Service ${key.name} depends on itself`);
      creating.add(k);
      try {
        const value = key.create(container);
        values.set(k, value);
        return value;
      } finally {
        creating.delete(k);
      }
    },
    onDispose(fn) {
      disposers.push(fn);
    },
    dispose() {
      for (const fn of disposers.splice(0).reverse()) {
        try {
          fn();
        } catch {
          // Disposal goes on for the rest.
        }
      }
      if (client) {
        client.clear();
        client.unmount();
      }
    },
  };
  return container;
}
