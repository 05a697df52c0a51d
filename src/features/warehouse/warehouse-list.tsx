/*
 * Gives the warehouse tabs their common list and their delete action. WarehouseTabList follows a
 * provider through loading, error and empty, and passes loaded rows to WarehouseList, which draws
 * only the cards near the visible part. Pulling the list down and a successful delete both
 * invalidate the provider, so the new rows arrive by the same path.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { invalidate, useDataProvider, type DataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { confirmDelete } from '../../core/widgets/modal-host';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { VirtualRows, insetRowStyle } from '../../core/widgets/virtual-rows';

/**
 * A tab's delete: asks with `message` and `confirmLabel`, removes, reloads the tab's list and says "Deleted";
 * `shown` stops it once the tab is gone, and a failure shows its error.
 */
export async function confirmAndDelete(
  container: AppContainer,
  ask: { message: string; confirmLabel: string; deleted: string },
  remove: () => Promise<void>,
  list: { name: string },
  shown: () => boolean,
): Promise<void> {
  const yes = await confirmDelete(container, ask.message, ask.confirmLabel);
  // The tab may go away while the question is open; then nothing is removed, even after a yes.
  if (!yes || !shown()) return;
  try {
    await remove();
    // Comes before the `shown` check because the row is gone on the server whether or not the tab
    // is still there.
    void invalidate(container, list);
    if (!shown()) return;
    const snack = container.read(snackBarProvider);
    snack.hide();
    snack.show({ message: ask.deleted, durationMs: 4000 });
  } catch (error) {
    // Once the tab is gone, a failed removal is dropped silently.
    if (shown()) showErrorSnackBar(container, error);
  }
}

/**
 * A tab's list from its provider: skeletons while it first loads, the error view, the empty state, else
 * the cards (pulled down, the provider reloads).
 */
export function WarehouseTabList<T extends { id: string }>(props: {
  provider: DataProvider<readonly T[]>;
  empty: { icon: ReactElement<{ sx?: unknown }>; title: string };
  testId: string;
  render: (row: T) => ReactNode;
}) {
  const { provider, empty, testId, render } = props;
  const container = useContainer();
  const list = useDataProvider(provider);
  // Pending and error are ruled out first, so `data` is there when its length is read.
  if (list.isPending) return <SkeletonList count={6} />;
  if (list.isError) return asyncErrorView(list.error);
  if (list.data.length === 0) return <EmptyState icon={empty.icon} title={empty.title} />;
  return <WarehouseList rows={list.data} rowHeight={72} testId={testId} onRefresh={() => void invalidate(container, provider)} render={render} />;
}

/** A warehouse tab's cards: virtualised, 8 px apart, under pull-to-refresh. */
export function WarehouseList<T extends { id: string }>(props: {
  rows: readonly T[];
  rowHeight: number;
  testId: string;
  onRefresh: () => void;
  render: (row: T) => ReactNode;
}) {
  const { rows, rowHeight, testId, onRefresh, render } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, because the ref is null until the box is mounted.
    getScrollElement: () => scrollRef.current,
    // The gap is part of the row's estimate: a 72 px card counts as 80, so ten rows are taken as
    // 800 px.
    estimateSize: () => rowHeight + 8,
    overscan: 6,
    // Keys by id let a row keep its identity when others are added or removed; the index serves
    // only when there is no row at `i`.
    getItemKey: (i) => rows[i]?.id ?? i,
  });
  // `onRefresh` returns nothing, so the promise resolves at once and the pull does not wait for
  // the reload.
  return (
    <PullToRefresh onRefresh={() => Promise.resolve(onRefresh())} scroller={() => scrollRef.current}>
      <Box ref={scrollRef} data-testid={testId} sx={{ height: '100%', overflowY: 'auto', pt: '8px', pb: '88px' }}>
        <VirtualRows virtualizer={virtualizer} rowStyle={insetRowStyle} row={(i) => render(rows[i]!)} />
      </Box>
    </PullToRefresh>
  );
}
