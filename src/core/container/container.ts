import { QueryClient } from '@tanstack/react-query';
import type { Platform } from '../platform/platform';
import type { ServiceKey } from './service-key';

export { defineService, type ServiceKey } from './service-key';

export type Override = readonly [ServiceKey<unknown>, unknown];

export function override<T>(key: ServiceKey<T>, value: T): Override {
  return [key, value];
}

export interface AppContainer {
  readonly platform: Platform;
  readonly queryClient: QueryClient;
  read<T>(key: ServiceKey<T>): T;
  /** Releases what the services hold (tests and the end of a process). */
  dispose(): void;
  onDispose(fn: () => void): void;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Every automatic repeat is named where it happens; a failed read shows its error at once.
        retry: false,
        // Never paused while offline: a read of the local store answers as usual, and a server read
        // fails at once with its network error, so a screen can fall back to what it saved.
        networkMode: 'always',
        // Data follows realtime events and explicit reloads, not window focus.
        refetchOnWindowFocus: false,
        // A reconnect is handled by the resync, which knows which data to reload.
        refetchOnReconnect: false,
        // A provider nobody watches is dropped; the next watch loads it again.
        gcTime: 0,
        // A reload of the same key keeps its data by itself; no placeholder from another key, which
        // would show one record's data under another's id while that one loads.
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

export interface ContainerOptions {
  platform: Platform;
  overrides?: readonly Override[];
  queryClient?: QueryClient;
}

export function createContainer({ platform, overrides = [], queryClient }: ContainerOptions): AppContainer {
  const values = new Map<ServiceKey<unknown>, unknown>(overrides);
  const creating = new Set<ServiceKey<unknown>>();
  const disposers: Array<() => void> = [];
  const container: AppContainer = {
    platform,
    queryClient: queryClient ?? createQueryClient(),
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
      container.queryClient.clear();
    },
  };
  return container;
}
