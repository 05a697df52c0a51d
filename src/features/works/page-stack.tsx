import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useContainer } from '../../core/container/container-context';

/** Pages pushed over the home that have no address of their own. */
export interface PageStack {
  /** Resolves when the page is closed or replaced. */
  push(page: ReactNode): Promise<void>;
  /** Replaces the top page; the one it replaced counts as closed. */
  replaceTop(page: ReactNode): void;
  pop(): void;
  popAll(): void;
}

interface Entry {
  id: number;
  page: ReactNode;
  closed: () => void;
}

const PageStackContext = createContext<PageStack | null>(null);
const PageIdContext = createContext<number | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackHost');
  return stack;
}

let nextId = 1;

/** Draws its child and, over it, every pushed page full screen; the back button closes the top one. */
export function PageStackHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  const stack = useMemo<PageStack>(() => {
    const drop = (pick: (list: readonly Entry[]) => readonly Entry[]) =>
      setEntries((list) => {
        const kept = pick(list);
        for (const e of list) if (!kept.includes(e)) e.closed();
        return kept;
      });
    return {
      push: (page) =>
        new Promise<void>((resolve) => {
          const entry: Entry = { id: nextId++, page, closed: resolve };
          setEntries((list) => [...list, entry]);
        }),
      replaceTop: (page) =>
        setEntries((list) => {
          const top = list[list.length - 1];
          top?.closed();
          return [...list.slice(0, -1), { id: nextId++, page, closed: () => undefined }];
        }),
      pop: () => drop((list) => list.slice(0, -1)),
      popAll: () => drop(() => []),
    };
  }, []);

  const open = entries.length > 0;
  useEffect(() => {
    if (!open) return;
    return container.platform.backButton.onBack(() => {
      stack.pop();
      return true;
    });
  }, [container, open, stack]);

  return (
    <PageStackContext.Provider value={stack}>
      {children}
      {entries.map((e) => (
        <PageIdContext.Provider key={e.id} value={e.id}>
          <Box sx={{ position: 'fixed', inset: 0, zIndex: 1150, bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>{e.page}</Box>
        </PageIdContext.Provider>
      ))}
    </PageStackContext.Provider>
  );
}
