/*
 * Lists craftswomen with checkboxes and gives the ticked ones to the manager picked above, or to
 * nobody. The search text selects the cached query, its rows are narrowed to the eligible ones,
 * and the rows, ticks and chosen manager together yield the pending ids. Those ids drive the
 * button's count, its disabled state and the request. Ticks start from the rows that already have
 * the chosen manager and are worked out anew when another manager is picked. The list is
 * virtualized, so rows have a fixed height.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { snackBarClearance } from '../../core/widgets/snack-bar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { EmptyState } from '../../core/widgets/empty-state';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import type { Worker } from '../../core/craftswomen/worker';
import { cachedWorkersProvider } from '../../core/craftswomen/providers';
import { managersProvider } from '../admin';
import { personLabel } from './craftswomen-data';
import { allManagersProvider } from './craftswomen-providers';
import { craftswomenTexts } from './craftswomen-texts';
import { useStillShown } from '../../core/widgets/still-shown';
import { rowClass, usePlainRowVars } from '../../core/widgets/plain-rows';
import { assignManagerBulk, eligibleForBulk, initialSelection, pendingIds, type BulkSelection } from './manager-assignment';
import { useSession } from './session-hooks';
import { VirtualRows } from '../../core/widgets/virtual-rows';

/**
 * Shared by the row style and the virtualizer's estimate, which must agree: row 10 is placed at
 * 640 pixels. If a row were taller than this, it would overlap the next one.
 */
const rowHeight = 64;
const noManagerValue = '';

const assignRowStyle = { height: rowHeight, padding: '0 8px 0 4px', gap: 0, borderBottom: '1px solid var(--qv-divider)' } as const;
const oneLine = { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;
const checkStyle = { marginLeft: 0 } as const;
const plainWeight = { fontWeight: 400 } as const;

/**
 * memo skips a row whose props are unchanged, so ticking one box need not render the others. This
 * works only while onToggle keeps its identity, which the screen ensures with useCallback.
 */
const AssignRow = memo(function AssignRow({
  worker,
  checked,
  texts,
  onToggle,
}: {
  worker: Worker;
  checked: boolean;
  texts: Localized<typeof craftswomenTexts>;
  onToggle: (id: string, checked: boolean) => void;
}) {
  // The label encloses the checkbox, so a click anywhere on the row toggles it. The box is
  // controlled: its tick changes only when the screen's selection does.
  return (
    <label className={rowClass.flat} style={assignRowStyle} data-testid={`assign-${worker.id}`}>
      <span className={rowClass.check} style={checkStyle}>
        <input type="checkbox" checked={checked} onChange={(e) => onToggle(worker.id, e.target.checked)} />
      </span>
      <span className={rowClass.text}>
        <span className={rowClass.title} style={plainWeight}>{worker.fullName}</span>
        <span className={rowClass.sub} style={oneLine}>{`${worker.code} · ${worker.managerName ?? texts.noManager}`}</span>
      </span>
    </label>
  );
});

/** Gives one manager (or nobody) to several craftswomen at once. */
export function BulkAssignManagerScreen({ presetManagerId }: { presetManagerId: string | null }) {
  const t = useTexts(craftswomenTexts);
  const back = useTexts(routerTexts).back;
  const goBack = useRouteBack();
  const container = useContainer();
  const shown = useStillShown();
  const session = useSession();
  const managers = useDataProvider(allManagersProvider);
  // The preset is read on the first render only; a later change of the prop does not alter the
  // choice.
  const [managerId, setManagerId] = useState<string | null>(presetManagerId);
  const [search, setSearch] = useState('');
  // null means the ticks are not decided yet, which differs from an empty set. Unticking the last
  // row leaves an empty set, so the starting ticks do not come back.
  const [selection, setSelection] = useState<BulkSelection>(null);
  const [busy, setBusy] = useState(false);

  // The search text is part of the provider's arguments and so selects which query is read.
  const provider = cachedWorkersProvider({ status: null, query: search });
  // keepPreviousData leaves the earlier rows in place while a new search loads; otherwise the list
  // would drop to the empty state in between.
  const cached = useQuery({ queryKey: provider.key, queryFn: () => provider.load(container), placeholderData: keepPreviousData });
  const shownRows = eligibleForBulk(cached.data ?? []);
  // The first build with rows decides the ticks: the shown craftswomen who already have this manager.
  const effective: BulkSelection = selection ?? (shownRows.length > 0 ? initialSelection(shownRows, managerId) : null);
  // Setting state during render is allowed here because the condition turns false at once: React
  // renders again with selection filled. With no rows effective stays null, nothing is set, and
  // the decision waits for the first rows.
  if (selection === null && effective !== null) setSelection(effective);
  // Worked out on each render rather than stored, so it cannot lag behind the search, the ticks or
  // the manager.
  const pending = pendingIds(shownRows, effective, managerId);

  // Uses the updater form, so it needs no dependencies and quick toggles build on each other.
  const toggle = useCallback((id: string, checked: boolean) => {
    setSelection((current) => {
      // The set is copied because React compares state by identity; changing the old set in place
      // would not cause a render.
      const next = new Set(current ?? []);
      if (checked) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rowVars = usePlainRowVars();
  // The virtualizer is read fresh on every render; nothing memoises what it returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shownRows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 8,
    // Keys follow the craftswoman's id, so a row keeps its identity when a search moves it. The
    // index is used only when there is no row at that position.
    getItemKey: (i) => shownRows[i]?.id ?? i,
  });

  // Saves the ids as they were at the click. Success reports and leaves the screen; failure shows
  // the error and stays, with the ticks intact.
  const assign = async (ids: string[]) => {
    setBusy(true);
    try {
      await assignManagerBulk(container, ids, managerId);
      // Both manager lists are refreshed, since the worker counts shown beside the managers depend
      // on the assignment. This happens even if the user has already left, and the message does
      // not wait for it.
      void invalidate(container, managersProvider);
      void invalidate(container, allManagersProvider);
      if (shown.current) {
        const snackBar = container.read(snackBarProvider);
        snackBar.hide();
        // The count stands between two text pieces: three ids give doneBefore, 3, doneAfter.
        snackBar.show({ message: `${t.doneBefore}${ids.length}${t.doneAfter}`, durationMs: 4000 });
        goBack();
      }
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Only managers with status ACTIVE can be picked; the list is empty until the data arrives,
  // while a progress bar takes the select's place.
  const activeManagers = (managers.data ?? []).filter((m) => m.user.status === 'ACTIVE');
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back} onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {t.assignManager}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '16px', pt: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {managers.data === undefined ? (
          <LinearProgress />
        ) : (
          <TextField
            select
            label={t.manager}
            value={managerId ?? noManagerValue}
            onChange={(e) => {
              setManagerId(e.target.value === noManagerValue ? null : e.target.value);
              // The ticks belonged to the former manager, so they are dropped, including those set
              // by hand. Both updates land in one render, which then works out the starting ticks
              // for the new manager.
              setSelection(null);
            }}
            slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'assignManagerPick' } as object } }}
          >
            <MenuItem value={noManagerValue}>{t.noManager}</MenuItem>
            {activeManagers.map((m) => (
              <MenuItem key={m.user.id} value={m.user.id}>
                {`${personLabel(t, m.user, session?.id ?? null)} · ${m.workers}`}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          fullWidth
          size="small"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder={t.searchHint}
          slotProps={{
            htmlInput: { 'aria-label': t.searchHint, 'data-testid': 'assignSearch' },
            input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> },
          }}
        />
      </Box>
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: '8px' }}>
        {shownRows.length === 0 ? (
          <EmptyState icon={<PeopleRounded />} title={t.nobodyFound} />
        ) : (
          <VirtualRows
            virtualizer={virtualizer}
            measured={false}
            listStyle={rowVars}
            row={(i) => {
              // The index is in range because the virtualizer's count is shownRows.length from the
              // same render.
              const worker = shownRows[i]!;
              // Reads effective rather than selection, so the ticks are right even in the render
              // that first decides them.
              return <AssignRow worker={worker} checked={effective?.has(worker.id) ?? false} texts={t} onToggle={toggle} />;
            }}
          />
        )}
      </Box>
      <Box {...snackBarClearance} sx={{ p: '12px 16px', borderTop: 1, borderColor: 'divider' }}>
        <Button
          fullWidth
          variant="contained"
          data-testid="assignManagerSave"
          disabled={pending.length === 0 || busy}
          sx={{ height: 48 }}
          onClick={() => void assign(pending)}
        >
          {pending.length > 0 ? `${t.assign} (${pending.length})` : t.assign}
        </Button>
      </Box>
    </Box>
  );
}
