import type { CSSProperties, ReactNode } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * The rows a virtualizer shows now, each placed at its offset inside a list as tall as all of them.
 * `measured` rows report their drawn height back (rows of varying height); fixed rows keep the estimate.
 */
export function VirtualRows({
  virtualizer,
  row,
  measured = true,
  listStyle,
  rowStyle,
}: {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  row: (index: number) => ReactNode;
  measured?: boolean;
  listStyle?: CSSProperties;
  rowStyle?: CSSProperties;
}) {
  return (
    <div role="list" style={{ ...listStyle, height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          role="listitem"
          data-index={item.index}
          ref={measured ? virtualizer.measureElement : undefined}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, ...rowStyle, transform: `translateY(${item.start}px)` }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}

/** Rows of cards inset from the page's edges, 8 px apart. */
export const insetRowStyle: CSSProperties = { padding: '0 16px 8px' };

/** Rows 8 px apart, inset by their scroller. */
export const spacedRowStyle: CSSProperties = { paddingBottom: 8 };
