import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';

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
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight + 8,
    overscan: 6,
    getItemKey: (i) => rows[i]?.id ?? i,
  });
  return (
    <PullToRefresh onRefresh={() => Promise.resolve(onRefresh())} scroller={() => scrollRef.current}>
      <Box ref={scrollRef} data-testid={testId} sx={{ height: '100%', overflowY: 'auto', pt: '8px', pb: '88px' }}>
        <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)`, padding: '0 16px 8px' }}
            >
              {render(rows[item.index]!)}
            </div>
          ))}
        </div>
      </Box>
    </PullToRefresh>
  );
}
