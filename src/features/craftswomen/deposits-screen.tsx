/*
 * Shows the deposits by status, with totals above a virtual list, and lets a user with the right
 * hand one back. The screen checks the right to view before it mounts the part that loads
 * anything. That part keeps the chosen status, loads the matching list and passes the rows down; a
 * row reports back which worker to open or which deposit to return. A completed return and a pull
 * both end in invalidating the list on show, so the new state comes from a fresh load and not from
 * editing the rows in place.
 */
import { memo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { useNavigate } from 'react-router';
import { useContainer } from '../../core/container/container-context';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { ShrinkToFitText } from '../../core/widgets/shrink-to-fit-text';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { describeCollateral, returnCollateral } from './card-dialogs';
import { cardTexts } from './card-texts';
import { pressOnKey, rowClass, usePlainRowVars } from '../../core/widgets/plain-rows';
import type { CollateralListItem } from './craftswomen-data';
import { collateralsProvider } from './craftswomen-providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { useSession } from './session-hooks';
import { VirtualRows, spacedRowStyle } from '../../core/widgets/virtual-rows';

/**
 * These values go to the server unchanged as the status of the deposits request, so they are part
 * of its contract and not just labels of the segments.
 */
type DepositStatus = 'HELD' | 'PENDING' | 'RETURNED';
type CardTexts = Localized<typeof cardTexts>;

/** Whether a row offers the return: only kept deposits, only for a user who manages deposits. */
export function rowMayReturn(status: string, mayManage: boolean): boolean {
  // The row's own status decides, not the chosen segment: rowMayReturn('RETURNED', true) and
  // rowMayReturn('HELD', false) are both false.
  return mayManage && status === 'HELD';
}

/**
 * Shared by the refusal and the list, so a user without the right still has a way back.
 */
function Header({ title }: { title: string }) {
  const back = useTexts(routerTexts).back;
  const goBack = useRouteBack();
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label={back} onClick={goBack} sx={{ mr: 1 }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The memo pays off during a scroll: DepositRows is drawn again then, but it hands on the same
 * row, texts and callbacks, so rows already on screen are skipped. A new render of Deposits makes
 * new callbacks and does draw the rows again.
 */
const DepositRow = memo(function DepositRow(props: { row: CollateralListItem; texts: CardTexts; mayReturn: boolean; onOpen: (workerId: string) => void; onReturn: (row: CollateralListItem) => void }) {
  const { row, texts: t, mayReturn, onOpen, onReturn } = props;
  // Fields absent from the answer are undefined, and are turned into null before the description
  // is built.
  const line = describeCollateral(t, row.amount ?? null, row.description ?? null, row.type);
  // A row leads to the craftswoman's card, so it passes on the worker's id and not the deposit's.
  const open = () => onOpen(row.workerId);
  // A div with the role of a button, because it contains a real button for the return and HTML
  // does not allow one button inside another. Focus and keys therefore have to be added by hand.
  return (
    <div role="button" tabIndex={0} className={rowClass.outlined} style={depositRowStyle} data-testid={`deposit-${row.id}`} onClick={open} onKeyDown={pressOnKey(open)}>
      {row.type === 'MONEY' ? <PaymentsRounded color="action" /> : <DiamondRounded color="action" />}
      <span className={rowClass.text}>
        <span className={rowClass.title}>{row.workerName}</span>
        <span className={rowClass.sub}>{row.storageLocation ? `${line} · ${row.storageLocation}` : line}</span>
      </span>
      {mayReturn ? (
        <Tooltip title={t.returnDeposit}>
          <IconButton
            aria-label={t.returnDeposit}
            data-testid={`return-${row.id}`}
            color="secondary"
            onClick={(e) => {
              // Without this the press would go on to the row, and the card would open together
              // with the return.
              e.stopPropagation();
              onReturn(row);
            }}
          >
            <AssignmentReturnRounded />
          </IconButton>
        </Tooltip>
      ) : null}
    </div>
  );
});

/**
 * Kept outside the component so that all rows share one object and a render does not create it
 * anew.
 */
const depositRowStyle = { minHeight: 72, padding: '8px 16px', borderRadius: 4 } as const;

/** Every deposit by state, with what the company holds now. */
export function DepositsScreen() {
  const t = useTexts(cardTexts);
  const session = useSession();
  // Without a session the optional call gives undefined, so a signed-out user gets the same
  // refusal as one without the right. The hooks stand above this return because React needs them
  // to run in the same order on every render.
  if (!session?.hasPermission('COLLATERAL_VIEW')) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Header title={t.deposits} />
        <EmptyState icon={<LockRounded />} title={t.noRights} />
      </Box>
    );
  }
  // A component of its own, so that its hooks, and with them the request for the deposits, run
  // only for a user who may see them. The right to manage is checked separately and affects just
  // the return buttons.
  return <Deposits mayManage={session.hasPermission('COLLATERAL_MANAGE')} />;
}

function Deposits({ mayManage }: { mayManage: boolean }) {
  const t = useTexts(cardTexts);
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const scroller = useRef<HTMLDivElement | null>(null);
  // One status is always chosen: pressing the selected button of an exclusive group again reports
  // null, and the handler below ignores that.
  const [status, setStatus] = useState<DepositStatus>('HELD');
  // Each status is a list of its own in the query cache, so changing the segment switches to
  // another query and does not filter the rows at hand.
  const list = useDataProvider(collateralsProvider(status));
  // Invalidates the status on show and no other; the lists of the other statuses have their own
  // reload on collateral.updated events.
  const refresh = () => invalidate(container, collateralsProvider(status));
  const open = (workerId: string) => void navigate(`/admin/workers/${encodeURIComponent(workerId)}`);
  const giveBack = async (row: CollateralListItem) => {
    // The same description as in the row, with her name before it, so the return is described in
    // the words the user has just seen in the list.
    const summary = `${row.workerName} — ${describeCollateral(t, row.amount ?? null, row.description ?? null, row.type)}`;
    // A falsy result means that nothing was returned, so the list is left alone and no request is
    // spent. The reload is not awaited.
    if (await returnCollateral(container, shown, row.id, summary, t)) void refresh();
  };
  // Built during the render because the labels follow the language; the order here is the order on
  // screen.
  const segments: Array<[DepositStatus, string]> = [
    ['HELD', t.segHeld],
    ['PENDING', t.segPending],
    ['RETURNED', t.segReturned],
  ];
  // The totals come with the load and are not summed from the rows, because one load asks for at
  // most 100 of them. While data is undefined the totals are left out and the area below shows the
  // skeleton or the error. Once there is data it is shown first, and an error of a later load does
  // not replace it.
  const data = list.data;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="depositsScreen">
      <Header title={t.deposits} />
      <Box sx={{ px: '16px', pt: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {data ? (
          <Paper variant="outlined" sx={{ p: '16px' }} data-testid="depositsTotals">
            <Typography variant="labelMedium" component="div">
              {t.withUsNow}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{`${formatMoney(data.moneyTotal)} ${t.currency} · ${data.itemCount}${t.itemsAfter}`}</Typography>
          </Paper>
        ) : null}
        <ToggleButtonGroup exclusive fullWidth value={status} onChange={(_, value: DepositStatus | null) => value && setStatus(value)}>
          {segments.map(([value, label]) => (
            <ToggleButton key={value} value={value} data-testid={`depositsSeg-${value}`} sx={{ minWidth: 0 }}>
              <ShrinkToFitText text={label} maxLines={1} align="center" />
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, mt: '8px' }}>
        {data === undefined ? (
          list.isError ? (
            asyncErrorView(list.error)
          ) : (
            <SkeletonList count={6} />
          )
        ) : data.items.length === 0 ? (
          <EmptyState icon={<LockOpenRounded />} title={t.nothingHere} />
        ) : (
          <PullToRefresh onRefresh={() => { void refresh(); return Promise.resolve(); }} scroller={() => scroller.current}>
            <DepositRows rows={data.items} scroller={scroller} texts={t} mayManage={mayManage} onOpen={open} onReturn={(r) => void giveBack(r)} />
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws the visible rows of a list that is known not to be empty. The scroller's ref is created by
 * the parent, which also gives it to the pull gesture, but it is attached to the element here.
 */
function DepositRows(props: {
  rows: readonly CollateralListItem[];
  scroller: { current: HTMLDivElement | null };
  texts: CardTexts;
  mayManage: boolean;
  onOpen: (workerId: string) => void;
  onReturn: (row: CollateralListItem) => void;
}) {
  const { rows, scroller, texts, mayManage, onOpen, onReturn } = props;
  const rowVars = usePlainRowVars();
  // One load holds up to 100 rows. The virtualizer's functions are read fresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => 80, overscan: 6, getItemKey: (i) => rows[i]?.id ?? i });
  // The scroller lives here: its ref must be set before the virtualizer first measures it.
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', px: '16px', pb: '16px' }}>
      <VirtualRows
        virtualizer={virtualizer}
        listStyle={rowVars}
        rowStyle={spacedRowStyle}
        row={(i) => {
          // The index comes from the virtualizer, whose count is the length of this same array, so
          // there is a row behind it.
          const row = rows[i]!;
          // The right is worked out here and passed as a plain boolean, which the memo of the row
          // can compare by value.
          return <DepositRow row={row} texts={texts} mayReturn={rowMayReturn(row.status, mayManage)} onOpen={onOpen} onReturn={onReturn} />;
        }}
      />
    </Box>
  );
}
