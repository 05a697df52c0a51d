import { QueryClient } from '@tanstack/react-query';

// Loaded after the first frame (the sign-in screen reads no query), so the cache's code is not on its path.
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
