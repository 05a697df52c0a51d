import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
// The context alone: the cache's code loads later (AppContainer.loadQueryClient).
import { QueryClientContext } from '@tanstack/react-query';
import type { AppContainer, ServiceKey } from './container';

const ContainerContext = createContext<AppContainer | null>(null);

/** The container's query cache once loaded, re-rendering when it arrives. */
export function useLoadedQueryClient(container: AppContainer) {
  const subscribe = useCallback(
    (onLoaded: () => void) => {
      let live = true;
      void container.queryClientLoaded.then(() => {
        if (live) onLoaded();
      });
      return () => {
        live = false;
      };
    },
    [container],
  );
  return useSyncExternalStore(subscribe, () => container.loadedQueryClient);
}

/**
 * The query cache for the screens below, once it is there. The element is the same before and after, so its
 * arrival re-renders and never remounts what is on screen.
 */
export function QueryCacheScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  const client = useLoadedQueryClient(container) ?? undefined;
  return <QueryClientContext.Provider value={client}>{children}</QueryClientContext.Provider>;
}

export function ContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryCacheScope container={container}>{children}</QueryCacheScope>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

export function useService<T>(key: ServiceKey<T>): T {
  return useContainer().read(key);
}
