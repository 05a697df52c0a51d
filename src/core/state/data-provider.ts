import { useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { AppContainer } from '../container/container';
import { useContainer } from '../container/container-context';
import type { ReplacedCopy } from '../api/link-state';
import type { RealtimeEvent } from '../realtime/realtime-event';

/**
 * When a provider reloads itself on a realtime event: a type prefix ("assignment."), an exact type
 * ("earning.created"), or, for a family member, a test of the event against the member's argument.
 */
export type EventMatcher<A = never> =
  | { prefix: string }
  | { type: string }
  | { test: (event: RealtimeEvent, arg: A) => boolean };

interface Definition {
  readonly name: string;
  readonly family: boolean;
  readonly events: readonly EventMatcher<unknown>[];
  readonly savedCopy?: string;
}

/** Every data provider by name, so that "invalidate X" reaches a whole family by its key prefix. */
const registry = new Map<string, Definition>();

function register(def: Definition): void {
  // A module evaluated twice (hot reload) registers the same name again; the newest wins.
  registry.set(def.name, def);
}

export function registeredProviderNames(): string[] {
  return [...registry.keys()];
}

export interface DataProvider<T> {
  readonly name: string;
  readonly key: QueryKey;
  /** A family member's argument; it travels in the query's meta, so it lives exactly as long as the query. */
  readonly meta?: { readonly arg: unknown };
  load(container: AppContainer): Promise<T>;
}

export interface DataProviderFamily<A, T> {
  readonly name: string;
  (arg: A): DataProvider<T>;
}

export function defineDataProvider<T>(options: {
  name: string;
  load: (container: AppContainer) => Promise<T>;
  events?: readonly EventMatcher[];
  /** The saved copy's key when `load` is one `fetchWithCacheFallback` read: its late answer becomes the value. */
  savedCopy?: string;
}): DataProvider<T> {
  register({ name: options.name, family: false, events: (options.events ?? []) as readonly EventMatcher<unknown>[], savedCopy: options.savedCopy });
  return { name: options.name, key: [options.name], load: options.load };
}

export function defineDataProviderFamily<A, T>(options: {
  name: string;
  load: (container: AppContainer, arg: A) => Promise<T>;
  events?: readonly EventMatcher<A>[];
  /** The part of the query key that stands for the argument; the argument itself by default. */
  keyOf?: (arg: A) => unknown;
}): DataProviderFamily<A, T> {
  const keyOf = options.keyOf ?? ((arg: A) => arg);
  register({ name: options.name, family: true, events: (options.events ?? []) as readonly EventMatcher<unknown>[] });
  const family = (arg: A): DataProvider<T> => ({
    name: options.name,
    key: [options.name, keyOf(arg)],
    meta: { arg },
    load: (c) => options.load(c, arg),
  });
  Object.defineProperty(family, 'name', { value: options.name });
  return family;
}

/** The query options of a provider: its key, its loader and, for a family member, its argument. */
export function providerQuery<T>(container: AppContainer, provider: DataProvider<T>) {
  return { queryKey: provider.key, queryFn: () => provider.load(container), meta: provider.meta };
}

export function useDataProvider<T>(provider: DataProvider<T>, options?: { enabled?: boolean }): UseQueryResult<T> {
  const container = useContainer();
  return useQuery({ ...providerQuery(container, provider), enabled: options?.enabled });
}

/** Reads a provider outside a screen: the cached value when fresh, else a load. */
export function readDataProvider<T>(container: AppContainer, provider: DataProvider<T>): Promise<T> {
  return container.queryClient.fetchQuery(providerQuery(container, provider));
}

/**
 * Marks a provider (a whole family by its name) stale: watched members load again at once, others
 * when next read, and never-created ones are left alone.
 */
export function invalidate(container: AppContainer, provider: { name: string } | string): Promise<void> {
  const name = typeof provider === 'string' ? provider : provider.name;
  return container.queryClient.invalidateQueries({ queryKey: [name] });
}

function matches(matcher: EventMatcher<unknown>, event: RealtimeEvent, arg: unknown): boolean {
  if ('prefix' in matcher) return event.type.startsWith(matcher.prefix);
  if ('type' in matcher) return event.type === matcher.type;
  return matcher.test(event, arg);
}

/** Reloads the live providers whose matchers fit the event. */
export function routeEventToProviders(container: AppContainer, event: RealtimeEvent): void {
  // Before the query cache has loaded nothing is cached, so nothing can be out of date.
  const client = container.loadedQueryClient;
  if (!client) return;
  for (const query of client.getQueryCache().getAll()) {
    const name = query.queryKey[0];
    if (typeof name !== 'string') continue;
    const def = registry.get(name);
    if (!def || def.events.length === 0) continue;
    const arg = def.family ? (query.meta as { arg?: unknown } | undefined)?.arg : undefined;
    if (def.events.some((m) => matches(m, event, arg))) {
      const filter = { queryKey: query.queryKey, exact: true };
      // A first load under way would otherwise be reused as it is: its answer predates the event.
      const stale = query.state.fetchStatus === 'fetching' && query.state.data === undefined;
      void (stale ? client.cancelQueries(filter) : Promise.resolve()).then(() => client.invalidateQueries(filter));
    }
  }
}

/** The answer that came after its saved copy was shown replaces the copy in the providers that read it. */
export function routeReplacedCopy(container: AppContainer, { key, value }: ReplacedCopy): void {
  for (const query of container.queryClient.getQueryCache().getAll()) {
    const name = query.queryKey[0];
    if (typeof name === 'string' && registry.get(name)?.savedCopy === key) container.queryClient.setQueryData(query.queryKey, value);
  }
}
