/*
 * Shows the staff's craftswomen as tabs over one virtual list, with a search field, bar actions
 * and, for those who may add, the invitations and an add button. The screen holds the tab and the
 * search text and turns them into a cache filter; the list tab queries the local cache by that
 * filter and picks the skeleton, error, empty state or rows. A pull does not fill the list
 * directly: it syncs the cache. The rows put reloads on hold while the list scrolls, and each hold
 * taken has to be released when the scrolling stops or the rows unmount.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TelegramIcon from '@mui/icons-material/Telegram';
import { useNavigate } from 'react-router';
import { apiErrorText } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { adaptiveAppBarActions, type BarAction } from '../../core/widgets/app-bar-actions';
import { EmptyState } from '../../core/widgets/empty-state';
import { useScreenWidth } from '../../core/widgets/layout-width';
import { showAdaptiveSheet } from '../../core/widgets/modal-host';
import { OfflineBanner } from '../../core/widgets/offline-banner';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { usePlainRowVars } from '../../core/widgets/plain-rows';
import { cachedWorkersProvider, holdCachedWorkersReloads, workersRepositoryProvider, type WorkerListFilter } from '../../core/craftswomen/providers';
import { AddCraftswomanScreen } from './add-craftswoman-screen';
import { CraftswomanTile, craftswomanRowHeight, type CraftswomanTileProps } from './craftswoman-tile';
import type { Worker } from '../../core/craftswomen/worker';
import { craftswomenTexts } from './craftswomen-texts';
import { InvitationsSection } from './invitations-section';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { craftswomenRights, useSession } from './session-hooks';
import { VirtualRows } from '../../core/widgets/virtual-rows';

/** The three tabs: requests, active, everybody. */
export const craftswomenTabs = [
  { status: 'PENDING_APPROVAL', isRequests: true },
  { status: 'ACTIVE', isRequests: false },
  { status: null, isRequests: false },
] as const;

/** The cache filter of a tab for the search text as typed (the cache trims and lower-cases it). */
export function tabFilter(tab: 0 | 1 | 2, search: string): WorkerListFilter {
  // tabFilter(2, 'Ali') gives { status: null, query: 'Ali' }: a null status means that the tab
  // does not narrow by status.
  return { status: craftswomenTabs[tab].status, query: search };
}

export interface CraftswomenListTabProps {
  filter: WorkerListFilter;
  /**
   * Chooses the wording of the empty state and nothing else; which rows are listed is up to the
   * filter.
   */
  isRequests: boolean;
}

/** One tab's list, read from the local cache; a pull syncs the whole cache from the server. */
export function CraftswomenListTab({ filter, isRequests }: CraftswomenListTabProps) {
  const container = useContainer();
  const t = useTexts(craftswomenTexts);
  const tag = useLocaleTag();
  const navigate = useNavigate();
  // The limit itself is not narrow: at 399 the tiles get the narrow layout, at 400 the wide one.
  const narrow = useScreenWidth() < 400;
  const provider = cachedWorkersProvider(filter);
  // The previous rows stay while the next search's rows load, so typing does not flash the skeleton.
  const list = useQuery({ queryKey: provider.key, queryFn: () => provider.load(container), placeholderData: keepPreviousData });
  // Created here because the pull gesture and the virtualizer must work on the same element. The
  // scroller stays mounted while its content changes between skeleton, message and rows.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rows = list.data ?? [];
  // Kept stable because it is a prop of each tile, where a new function would count as a change.
  // The id is encoded so that a slash or question mark in it cannot alter the route.
  const open = useCallback((id: string) => void navigate(`/admin/workers/${encodeURIComponent(id)}`), [navigate]);
  const refresh = useCallback(() => container.read(workersRepositoryProvider).syncWorkers({ full: true }), [container]);

  let content;
  // True only while there is nothing to show at all; rows kept from the previous search already
  // count as data. The screen keys this component by tab, so a switch of tab starts afresh and
  // never shows the rows of the other tab as placeholders.
  if (list.isPending) {
    content = <SkeletonList count={6} />;
  } else if (list.isError) {
    // Tested before the rows, so a failed reload shows its message even if an earlier read had
    // succeeded.
    content = <EmptyState icon={<ErrorOutlineRounded />} title={apiErrorText(tag, list.error)} />;
  } else if (rows.length === 0) {
    // The empty state sits inside the scroller too, so a pull can still sync a cache that has
    // nothing for this filter.
    content = (
      <Box sx={{ height: 320 }}>
        {isRequests ? (
          <EmptyState icon={<TelegramIcon />} title={t.noRequests} subtitle={t.noRequestsHint} />
        ) : (
          <EmptyState icon={<PeopleRounded />} title={t.nobodyHere} />
        )}
      </Box>
    );
  } else {
    // Mounted only when there is at least one row. If a search then finds nobody, the rows unmount
    // and their cleanup gives back a hold on the reloads that may still be open.
    content = <CraftswomenRows rows={rows} scrollRef={scrollRef} narrow={narrow} texts={t} onOpen={open} />;
  }
  // The scroller is passed as a function because the ref is still null during the first render; it
  // is looked up when needed.
  return (
    <PullToRefresh onRefresh={refresh} scroller={() => scrollRef.current}>
      <div ref={scrollRef} data-testid="craftswomenList" style={scrollerStyle}>
        {content}
      </div>
    </PullToRefresh>
  );
}

const tileRowStyle = { padding: '0 16px' } as const;
/**
 * The bottom padding lets the last row scroll clear of the add button, which floats over the list
 * 16 pixels above the bottom edge.
 */
const scrollerStyle = { height: '100%', overflowY: 'auto', paddingTop: 8, paddingBottom: 88, boxSizing: 'border-box' } as const;

/** The virtual rows alone, so that a scroll draws them again and nothing around them. */
function CraftswomenRows({ rows, scrollRef, narrow, texts, onOpen }: { rows: readonly Worker[]; scrollRef: RefObject<HTMLDivElement | null>; narrow: boolean; texts: CraftswomanTileProps['texts']; onOpen: (id: string) => void }) {
  const container = useContainer();
  const rowVars = usePlainRowVars();
  // A new key function makes the virtualizer measure every row again, so it changes with the rows only.
  const rowKey = useCallback((i: number) => rows[i]?.id ?? i, [rows]);
  // Set exactly while this list holds the cache reloads back. It is a ref and not state, because
  // taking or giving back the hold must not cause a render of its own.
  const release = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      // The list can go away in the middle of a scroll, for instance on a switch of tab. Then no
      // further change arrives to end the hold, and without this cleanup the cached lists would
      // stay held back.
      release.current?.();
      release.current = null;
    },
    [],
  );
  // The virtualizer is read fresh on every render; nothing memoises what it returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // With measured={false} below, this is taken as the real height and not as a first guess. A
    // tile that grows must change the constant as well, or the rows overlap.
    estimateSize: () => craftswomanRowHeight,
    overscan: 8,
    getItemKey: rowKey,
    // While she scrolls, the rows under her finger stay as they are; the writes of a sync show after.
    onChange: (instance) => {
      // The virtualizer also reports changes that neither start nor end a scroll. Both sides being
      // equal means the hold already matches the state: the first scroll event compares true with
      // false and goes on, the next ones compare true with true and stop here. So a hold is never
      // taken twice.
      if (instance.isScrolling === (release.current !== null)) return;
      if (instance.isScrolling) {
        release.current = holdCachedWorkersReloads(container);
      } else {
        // The reloads may run again from here, and a write made during the scroll reaches the rows
        // now.
        release.current?.();
        release.current = null;
      }
    },
  });
  return (
    <VirtualRows
      virtualizer={virtualizer}
      measured={false}
      listStyle={rowVars}
      rowStyle={tileRowStyle}
      row={(i) => <CraftswomanTile worker={rows[i]!} narrow={narrow} texts={texts} onOpen={onOpen} />}
    />
  );
}

/** The staff's craftswomen tab: three lists from the local cache under one search. */
export function CraftswomenScreen({ initialTab }: { initialTab: 0 | 1 | 2 }) {
  const t = useTexts(craftswomenTexts);
  const container = useContainer();
  const navigate = useNavigate();
  const width = useScreenWidth();
  const session = useSession();
  // Without a session both rights are false. canAdd governs the invitations as well as the add
  // button, canAssign one action in the bar.
  const { canAdd, canAssign } = craftswomenRights(session);
  // The prop gives the starting tab only; a later change of it does not move a screen that is
  // already mounted.
  const [tab, setTab] = useState<0 | 1 | 2>(initialTab);
  // Held above the list, which is mounted anew for each tab, so the search text survives a switch
  // of tab.
  const [search, setSearch] = useState('');

  // Rebuilt when the language or the right to assign changes, since both the labels and the number
  // of actions depend on them.
  const actions = useMemo(() => {
    const list: BarAction[] = [
      { icon: <LocalShippingRounded />, label: t.toDeliver, onPressed: () => void navigate('/admin/deliveries?tab=0'), key: 'deliveriesOpen' },
      { icon: <QrCodeScannerRounded />, label: t.scanQr, onPressed: () => void navigate('/admin/qr-scan'), key: 'qrScanOpen' },
    ];
    if (canAssign) {
      list.push({ icon: <ManageAccountsRounded />, label: t.assignManager, onPressed: () => void navigate('/admin/assign-manager'), key: 'assignManagerOpen' });
    }
    return list;
  }, [t, navigate, canAssign]);

  // The order must match craftswomenTabs: the position of a label is the tab's value, and the same
  // number picks the status. Swapping two labels here alone would put a tab's name over another
  // tab's rows.
  const tabs = [t.tabRequests, t.tabActive, t.tabAll];
  const current = craftswomenTabs[tab];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.title}
          </Typography>
          {adaptiveAppBarActions(width, actions, 2)}
        </Toolbar>
        <Tabs value={tab} onChange={(_, value: 0 | 1 | 2) => setTab(value)} variant="fullWidth">
          {tabs.map((label, i) => (
            <Tab key={label} label={label} value={i} data-testid={`workersTab${i}`} />
          ))}
        </Tabs>
      </AppBar>
      <OfflineBanner />
      {canAdd ? <InvitationsSection /> : null}
      <Box sx={{ px: '16px', pt: '8px' }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder={t.searchHint}
          slotProps={{
            htmlInput: { 'aria-label': t.searchHint, 'data-testid': 'workersSearch' },
            input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel">
        <CraftswomenListTab key={tab} filter={tabFilter(tab, search)} isRequests={current.isRequests} />
      </Box>
      {canAdd ? (
        <Fab
          variant="extended"
          color="primary"
          data-testid="addWorkerFab"
          onClick={() => void showAdaptiveSheet(container, () => <AddCraftswomanScreen />)}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <PersonAddRounded sx={{ mr: 1 }} />
          {t.add}
        </Fab>
      ) : null}
    </Box>
  );
}
