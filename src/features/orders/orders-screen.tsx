/*
 * Shows customer orders one status at a time under a row of chips. The chosen key is the screen's
 * state and selects one member of the provider family, whose pending, failed, empty or loaded
 * result decides the body. Loaded orders go to a virtualized list that shares its scroll element
 * with pull to refresh. A pull invalidates the chosen status alone, while a change reported by a
 * card invalidates the whole family.
 */
import { useCallback, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { CustomerOrderCard } from './customer-order-card';
import { orderStatusKeys, type CustomerOrder, type OrderStatusKey } from './models';
import { customerOrdersProvider } from './providers';
import { ordersTexts } from './texts';
import { VirtualRows, insetRowStyle } from '../../core/widgets/virtual-rows';

/**
 * Expects a loaded, non-empty list, since the screen handles the other states before it renders
 * this one.
 */
function OrdersList({ orders, status }: { orders: readonly CustomerOrder[]; status: OrderStatusKey }) {
  const container = useContainer();
  // Still null while the first render runs, so the virtualizer and the pull gesture get functions
  // that read it when called.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Every status list may hold the order that moved.
  const onChanged = useCallback(() => void invalidate(container, customerOrdersProvider), [container]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scrollRef.current,
    // Pixels assumed for a row not yet measured: ten such orders count as about 2000.
    estimateSize: () => 200,
    overscan: 4,
    // Keys by order id tie a measured height to its order when rows shift after a reload; the
    // index covers a position past the end.
    getItemKey: (i) => orders[i]?.id ?? i,
  });
  // The promise given to the pull gesture resolves at once and does not wait for the reload.
  return (
    <PullToRefresh onRefresh={() => Promise.resolve(void invalidate(container, customerOrdersProvider(status)))} scroller={() => scrollRef.current}>
      <Box ref={scrollRef} data-testid="ordersList" sx={{ height: '100%', overflowY: 'auto', pt: '8px', pb: '24px' }}>
        <VirtualRows virtualizer={virtualizer} rowStyle={insetRowStyle} row={(i) => <CustomerOrderCard order={orders[i]!} onChanged={onChanged} />} />
      </Box>
    </PullToRefresh>
  );
}

export function OrdersScreen() {
  const t = useTexts(ordersTexts);
  const back = useTexts(routerTexts);
  const goBack = useRouteBack();
  const [status, setStatus] = useState<OrderStatusKey>('NEW');
  // Another chip means another family member, so each status has its own loading state and its own
  // data.
  const list = useDataProvider(customerOrdersProvider(status));
  let content;
  // Data is read only after pending and error are ruled out. The key on the list remounts it for
  // another status, so a list scrolled far down under NEW does not pass its position on to DONE.
  if (list.isPending) content = <SkeletonList count={3} />;
  else if (list.isError) content = asyncErrorView(list.error);
  else if (list.data.length === 0) content = <EmptyState icon={<ShoppingBagRounded />} title={t.empty} />;
  else content = <OrdersList key={status} orders={list.data} status={status} />;
  // The chip row may not shrink, and the zero minimum height lets the body be smaller than its
  // content, so the orders scroll inside it and the bar and chips stay in place. The empty status
  // key is falsy, hence the spelled-out fallbacks in the React key and the test id.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back.back} onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', gap: '8px', px: '16px', overflowX: 'auto' }} role="radiogroup">
        {orderStatusKeys.map((key) => (
          <Chip
            key={key || 'all'}
            role="radio"
            aria-checked={key === status}
            data-testid={`ordersChip-${key || 'ALL'}`}
            label={key === '' ? t.all : t[key]}
            color={key === status ? 'primary' : 'default'}
            variant={key === status ? 'filled' : 'outlined'}
            onClick={() => setStatus(key)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
    </Box>
  );
}
