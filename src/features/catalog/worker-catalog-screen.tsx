/*
 * Shows the works in two columns and draws only the rows near the visible part of the list. The
 * screen reads the provider and picks one of four views: the grid, the empty state, the error or
 * the skeleton. The grid works out the tile size from the screen width, hands the row size to the
 * virtualizer and places each row by the offset it gets back. A pull invalidates the provider, and
 * the new data comes back through the same hook.
 */
import { useCallback, useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavigate } from 'react-router';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { useScreenWidth } from '../../core/widgets/layout-width';
import { OfflineBanner } from '../../core/widgets/offline-banner';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { usePlainRowVars } from '../../core/widgets/plain-rows';
import { CatalogCard } from './catalog-card';
import type { CatalogModel } from './models';
import { catalogProvider } from './providers';
import { catalogTexts } from './texts';

/**
 * Used both between the columns and between the rows, so the width and height sums below depend on
 * it.
 */
const gap = 12;
const padding = 12;
/**
 * A grid item is by default no narrower than its content; with 0 a long name cannot push its
 * column past half the width.
 */
const cell = { minWidth: 0 } as const;

function CatalogGrid({ models, onRefresh }: { models: readonly CatalogModel[]; onRefresh: () => void }) {
  const navigate = useNavigate();
  const scroller = useRef<HTMLDivElement>(null);
  const width = useScreenWidth();
  // At a width of 360 this is (360 - 24 - 12) / 2 = 162. The lower bound of 1 keeps the size
  // positive when the width is 36 or less.
  const tileWidth = Math.max(1, (width - 2 * padding - gap) / 2);
  // 0.72 is width divided by height, so a tile of 162 is 225 tall.
  const rowHeight = tileWidth / 0.72;
  // Five models make three rows, and the last row holds a single tile.
  const rows = Math.ceil(models.length / 2);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Rows are not measured, so this must equal the drawn height plus the gap: 225 + 12 = 237 in
    // the example, which puts the second row at 12 + 237 = 249.
    estimateSize: () => rowHeight + gap,
    overscan: 3,
    paddingStart: padding,
    paddingEnd: padding,
  });
  // Encoding keeps an id with a slash within one path segment. The callback stays the same between
  // renders as long as `navigate` does, so the cards get an unchanged prop.
  const open = useCallback((id: string) => void navigate(`/worker/catalog/${encodeURIComponent(id)}`), [navigate]);
  const rowVars = usePlainRowVars();
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={() => Promise.resolve(onRefresh())} scroller={() => scroller.current}>
        <Box ref={scroller} data-testid="workerCatalogGrid" sx={{ height: '100%', overflowY: 'auto' }}>
          <div role="list" style={{ ...rowVars, height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => (
              <div
                key={v.index}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: padding,
                  right: padding,
                  height: rowHeight,
                  transform: `translateY(${v.start}px)`,
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  columnGap: gap,
                }}
              >
                {models.slice(v.index * 2, v.index * 2 + 2).map((m) => (
                  <div key={m.id} role="listitem" style={cell}>
                    <CatalogCard model={m} onOpen={open} />
                  </div>
                ))}
              </div>
            ))}
          </div>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** The craftswomen's shop window: the published works, also from the saved copy while offline. */
export function WorkerCatalogScreen() {
  const t = useTexts(catalogTexts);
  const container = useContainer();
  const query = useDataProvider(catalogProvider);
  // Data is looked at before the error, so if a reload fails while works are still held, the grid
  // stays on screen.
  const models = query.data;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.ourWorks}
          </Typography>
        </Toolbar>
      </AppBar>
      <OfflineBanner />
      {models ? (
        models.length === 0 ? (
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <EmptyState icon={<AutoAwesomeOutlined />} title={t.nothingPublished} subtitle={t.newWorksAppear} />
          </Box>
        ) : (
          <CatalogGrid models={models} onRefresh={() => void invalidate(container, catalogProvider)} />
        )
      ) : query.isError ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>{asyncErrorView(query.error)}</Box>
      ) : (
        <SkeletonList count={6} />
      )}
    </Box>
  );
}
