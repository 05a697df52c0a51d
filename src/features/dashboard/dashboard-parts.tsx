/*
 * Draws the sections of the staff home: greeting, quick actions, attention chips, figure tiles and
 * the day's rows. The components pass the session or overview to the dashboard rules, which choose
 * the entries, their order and their doors; the tables here add text keys and icons for each kind.
 * Taps go through `useOpenDoor`, so the choice between switching a tab and pushing a page is made
 * in one place. The attention, figures and today sections render nothing when the rules find no
 * data for them.
 */
import { memo, useRef, type ReactElement, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MoveToInboxRounded from '@mui/icons-material/MoveToInboxRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/format/format';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import type { Session } from '../../core/session/session';
import { useAllowedWidth } from '../../core/widgets/layout-width';
import { ScaleDownText, ShrinkToFitText } from '../../core/widgets/shrink-to-fit-text';
import { NotificationBell } from '../notifications';
import './dashboard.css';
import { dashboardTexts } from './dashboard-texts';
import {
  attentionEntries, doors, greetingLine, greetingOf, kpiColumns, kpiEntries, quickActionsFor, roleLine, todayEntries,
  type AttentionKind, type Door, type KpiEntry, type KpiKind, type QuickAction, type TodayKind,
} from './dashboard-rules';
import type { DashboardOverview, DashboardToday } from './models';

/**
 * Localized entries are either plain strings or functions of a count, so a lookup by `keyof Texts`
 * has to be cast to the form its table stands for.
 */
type Texts = Localized<typeof dashboardTexts>;

/** Opens a door: a tab replaces the location (the shell switches tabs), a page is pushed above the shell. */
export function useOpenDoor(): (door: Door) => void {
  const navigate = useNavigate();
  // Replacing adds no history entry, so Back does not walk through earlier tabs; a pushed page
  // keeps the home underneath for Back to return to.
  return (door) => void navigate(door.path, door.tab ? { replace: true } : undefined);
}

// The parts below are plain elements under dashboard.css; the home's root sets the theme's variables.

export function DashboardSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="qv-dash-section">
      <h2 className="qv-dash-section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The greeting is worked out at render time from the device's local hour, so 11:59 gives the
 * morning text and the next render after 12:00 the afternoon one; no timer triggers that render.
 * `greetingLine` copes with a missing name by giving the greeting alone, and the role line is left
 * out when `roleLine` returns null, as it does for a worker or without a session.
 */
export function GreetingHeader({ session }: { session: Session | null }) {
  const t = useTexts(dashboardTexts);
  const tag = useLocaleTag();
  const openDoor = useOpenDoor();
  const role = roleLine(tag, session);
  return (
    <div className="qv-dash-greeting">
      <div className="qv-dash-greeting-text">
        <h1 className="qv-dash-greeting-line qv-dash-nowrap" data-testid="greeting">
          {greetingLine(t[greetingOf(new Date().getHours())], session?.fullName)}
        </h1>
        {role === null ? null : (
          <p className="qv-dash-body2 qv-dash-nowrap" data-testid="greetingRole">
            {role}
          </p>
        )}
      </div>
      <Tooltip title={t.search}>
        <IconButton aria-label={t.search} data-testid="openSearch" onClick={() => openDoor(doors.search)}>
          <SearchRounded />
        </IconButton>
      </Tooltip>
      <NotificationBell />
    </div>
  );
}

/**
 * The label is the short text under the circle and the tooltip may say more, as with `pay` and
 * `payInCash`. The Record type makes a new `QuickAction` fail to compile until it has an entry
 * here. The icons are created once, when the module loads.
 */
const quickActionLooks: Record<QuickAction, { label: keyof Texts; tooltip: keyof Texts; icon: ReactElement; door: Door }> = {
  work: { label: 'work', tooltip: 'prepareWork', icon: <AddTaskRounded />, door: doors.prepareWork },
  qr: { label: 'qr', tooltip: 'scanQr', icon: <QrCodeScannerRounded />, door: doors.qrScan },
  map: { label: 'map', tooltip: 'map', icon: <MapRounded />, door: doors.map },
  stock: { label: 'stock', tooltip: 'warehouse', icon: <Inventory2Rounded />, door: doors.stock },
  pay: { label: 'pay', tooltip: 'payInCash', icon: <PaymentsRounded />, door: doors.paySeveral },
};

/**
 * Kept outside the component so that `ShrinkToFitText` gets the same object on each render.
 */
const quickLabelStyle = { fontSize: 12, fontWeight: 600 } as const;

/**
 * Which buttons appear, and in what order, comes from `quickActionsFor`: the session's permissions
 * decide on `work` and `pay`, while the other three are there for any session.
 */
export function QuickActions({ session }: { session: Session | null }) {
  const t = useTexts(dashboardTexts);
  const openDoor = useOpenDoor();
  const actions = quickActionsFor(session);
  return (
    <DashboardSection title={t.quickActions}>
      <div className="qv-dash-quick-row" data-testid="quickActions">
        {actions.map((action) => {
          const look = quickActionLooks[action];
          // `describeChild` makes the tooltip a description, so the button keeps its visible label
          // as its accessible name. The tooltip waits 500 ms, so passing over the row does not
          // flash one after another.
          return (
            <Tooltip key={action} title={t[look.tooltip] as string} enterDelay={500} describeChild>
              <button type="button" className="qv-dash-quick" data-testid={`quickAction-${action}`} onClick={() => openDoor(look.door)}>
                <span className="qv-dash-quick-circle">{look.icon}</span>
                <span className="qv-dash-quick-label">
                  <ShrinkToFitText text={t[look.label] as string} maxLines={1} align="center" style={quickLabelStyle} />
                </span>
              </button>
            </Tooltip>
          );
        })}
      </div>
    </DashboardSection>
  );
}

/**
 * These keys must point to texts that are functions of a count, because `AttentionCard` calls what
 * it finds; the cast there hides a wrong key from the compiler.
 */
const attentionCounted: Record<AttentionKind, keyof Texts> = {
  overdue: 'overdueCount',
  rework: 'reworkCount',
  toDeliver: 'toDeliverCount',
  toPickUp: 'toPickUpCount',
  toInspect: 'toInspectCount',
  waitingForPay: 'waitingForPayCount',
};

// Each kind's icon in its colour (dashboard.css colours them by kind), made once.
const attentionIcons: Record<AttentionKind, ReactElement> = {
  overdue: <span className="qv-dash-chip-icon" data-kind="overdue"><WarningAmberRounded /></span>,
  rework: <span className="qv-dash-chip-icon" data-kind="rework"><ReportProblemRounded /></span>,
  toDeliver: <span className="qv-dash-chip-icon" data-kind="toDeliver"><LocalShippingRounded /></span>,
  toPickUp: <span className="qv-dash-chip-icon" data-kind="toPickUp"><MoveToInboxRounded /></span>,
  toInspect: <span className="qv-dash-chip-icon" data-kind="toInspect"><FactCheckRounded /></span>,
  waitingForPay: <span className="qv-dash-chip-icon" data-kind="waitingForPay"><PaymentsRounded /></span>,
};

const chipSx = { fontSize: 13, fontWeight: 600, height: 32, borderRadius: '8px' } as const;

/**
 * Tells two kinds of nothing apart: null from `attentionEntries` means the overview has neither
 * works nor money, and the section is hidden; an empty list means the counts are there but all
 * zero, and the reassuring line is shown.
 */
export function AttentionCard({ overview }: { overview: DashboardOverview }) {
  const t = useTexts(dashboardTexts);
  const openDoor = useOpenDoor();
  const entries = attentionEntries(overview);
  // Must stay below the hooks, which React needs to be called in the same order on every render,
  // whether or not the section is shown.
  if (entries === null) return null;
  return (
    <DashboardSection title={t.needsAttention}>
      {entries.length === 0 ? (
        <div className="qv-dash-calm" data-testid="allUnderControl">
          <CheckCircleOutlineRounded />
          <p className="qv-dash-body2">{t.allUnderControl}</p>
        </div>
      ) : (
        <div className="qv-dash-chips" data-testid="attentionChips">
          {entries.map((entry) => {
            // The number goes into the text function rather than in front of a fixed word, since
            // the wording depends on it: 1 gives "1 overdue work" and 21 gives "21 overdue works"
            // in English.
            const text = (t[attentionCounted[entry.kind]] as (n: number) => string)(entry.count);
            return (
              <Chip
                key={entry.kind}
                data-testid={`attention-${entry.kind}`}
                size="small"
                variant="outlined"
                clickable
                onClick={() => openDoor(entry.door)}
                icon={attentionIcons[entry.kind]}
                label={text}
                sx={chipSx}
              />
            );
          })}
        </div>
      )}
    </DashboardSection>
  );
}

/**
 * Unlike the chip texts, these labels are plain strings, because the tile shows the number apart
 * from them. `problems` here and `rework` among the chips both draw on the count of works to be
 * redone.
 */
const kpiLooks: Record<KpiKind, { label: keyof Texts; icon: ReactElement }> = {
  activeCraftswomen: { label: 'activeCraftswomen', icon: <GroupsRounded /> },
  inProgress: { label: 'inProgress', icon: <AutorenewRounded /> },
  toDeliver: { label: 'toDeliver', icon: <LocalShippingRounded /> },
  toPickUp: { label: 'toPickUp', icon: <MoveToInboxRounded /> },
  toInspect: { label: 'toInspect', icon: <FactCheckRounded /> },
  toPay: { label: 'toPay', icon: <PaymentsRounded /> },
  overdue: { label: 'overdue', icon: <WarningAmberRounded /> },
  problems: { label: 'problems', icon: <ReportProblemRounded /> },
};

/**
 * A count is a number and is printed as it is, so 0 reads "0"; a sum arrives as an object with a
 * `money` string and gets formatting and the currency. The object form is what keeps a sum from
 * being taken for a count. `TodaySummary` uses the same function.
 */
function valueText(t: Texts, value: KpiEntry['value']): string {
  return typeof value === 'number' ? String(value) : `${formatMoney(value.money)} ${t.currency}`;
}

const kpiValueStyle = { fontSize: 18, fontWeight: 800 } as const;

/**
 * Takes finished text and an icon and knows nothing of kinds or doors; `KpiGrid` resolves those.
 * `highlighted` only sets a data attribute on the card, so how a highlighted tile looks is left to
 * the stylesheet.
 */
export const KpiTile = memo(function KpiTile({
  icon,
  value,
  label,
  onTap,
  highlighted,
  testId,
}: {
  icon: ReactElement;
  value: string;
  label: string;
  onTap: () => void;
  highlighted: boolean;
  testId?: string;
}) {
  return (
    <div className="qv-dash-card" data-testid={testId} data-highlighted={highlighted}>
      <button type="button" className="qv-dash-press qv-kpi-press" onClick={onTap}>
        <span className="qv-kpi-head">
          <span className="qv-kpi-icon">{icon}</span>
          <span className="qv-kpi-value" data-testid="kpiValue">
            <ScaleDownText text={value} align="left" style={kpiValueStyle} />
          </span>
        </span>
        <span className="qv-kpi-label-box">
          <span className="qv-kpi-label">{label}</span>
        </span>
      </button>
    </div>
  );
});

/**
 * The number of columns follows the width available to the grid, not the window: from 560 there
 * are four and from 900 six, otherwise three. At 560 each column gets (560 − 24) / 4 = 134.
 */
export function KpiGrid({ overview }: { overview: DashboardOverview }) {
  const t = useTexts(dashboardTexts);
  const openDoor = useOpenDoor();
  const box = useRef<HTMLDivElement>(null);
  const width = useAllowedWidth(box);
  const tiles = kpiEntries(overview);
  // Comes after the hooks so that their order holds when an overview without figures is followed
  // by one that has them.
  if (tiles.length === 0) return null;
  // Unlaid out (no width yet), the phone's three columns.
  const columns = kpiColumns(width ?? 0);
  return (
    <div className="qv-kpi-grid-box">
      {/* Equal columns of (W − 8 × (columns − 1)) / columns, laid out by the grid so no rounding wraps a row early. */}
      <div ref={box} className="qv-kpi-grid" data-testid="kpiGrid" data-columns={columns} style={gridColumns(columns)}>
        {tiles.map((tile) => (
          <KpiTile
            key={tile.kind}
            testId={`kpi-${tile.kind}`}
            icon={kpiLooks[tile.kind].icon}
            value={valueText(t, tile.value)}
            label={t[kpiLooks[tile.kind].label] as string}
            highlighted={tile.highlighted}
            onTap={() => openDoor(tile.door)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One style object per column count, shared by later renders, so an unchanged count passes React
 * the same object. The map stays small, as its keys are the few values `kpiColumns` returns.
 */
const gridStyles = new Map<number, { gridTemplateColumns: string }>();
/**
 * `minmax(0, 1fr)` lets a column become narrower than its content; with a plain `1fr` a long sum
 * could widen its own column and the tiles would no longer be equal.
 */
function gridColumns(columns: number): { gridTemplateColumns: string } {
  let style = gridStyles.get(columns);
  if (!style) gridStyles.set(columns, (style = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }));
  return style;
}

/**
 * The rows reuse icons from the figure tiles where the subject is the same, such as deliveries and
 * payments.
 */
const todayLooks: Record<TodayKind, { label: keyof Texts; icon: ReactElement }> = {
  dueToday: { label: 'dueToday', icon: <EventRounded /> },
  delivered: { label: 'delivered', icon: <LocalShippingRounded /> },
  pickedUp: { label: 'pickedUp', icon: <MoveToInboxRounded /> },
  paid: { label: 'paid', icon: <PaymentsRounded /> },
};

/**
 * A figure of 0 still gets its row; only absent figures are skipped, and with none left the whole
 * section disappears.
 */
export function TodaySummary({ today }: { today: DashboardToday }) {
  const t = useTexts(dashboardTexts);
  const openDoor = useOpenDoor();
  const rows = todayEntries(today);
  if (rows.length === 0) return null;
  return (
    <DashboardSection title={t.today}>
      <div className="qv-dash-card" data-testid="todaySummary">
        {rows.map((row, i) => {
          const look = todayLooks[row.kind];
          // A local const keeps its non-null type inside the click handler below, where a check on
          // `row.door` itself would not carry over.
          const door = row.door;
          // Built once and then placed either in a button or straight in the row, so both forms
          // look alike except for the chevron, which appears only where a tap leads somewhere.
          const body = (
            <span className="qv-today-line">
              <span className="qv-today-icon">{look.icon}</span>
              <span className="qv-dash-body1 qv-today-label">{t[look.label] as string}</span>
              <span className="qv-dash-body1 qv-today-value" data-testid="todayValue">
                {valueText(t, row.value)}
              </span>
              {door ? <ChevronRightRounded color="action" /> : null}
            </span>
          );
          // The divider belongs to the row below it, so three rows get two lines and a single row
          // none.
          return (
            <div key={row.kind} data-testid={`today-${row.kind}`}>
              {i > 0 ? <hr className="qv-dash-divider" /> : null}
              {door ? (
                <button type="button" className="qv-dash-press qv-today-press" onClick={() => openDoor(door)}>
                  {body}
                </button>
              ) : (
                body
              )}
            </div>
          );
        })}
      </div>
    </DashboardSection>
  );
}
