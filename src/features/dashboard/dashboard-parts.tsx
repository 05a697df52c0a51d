import { memo, useRef, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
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
import { dashboardTexts } from './dashboard-texts';
import {
  attentionEntries, doors, greetingLine, greetingOf, kpiColumns, kpiEntries, quickActionsFor, roleLine, todayEntries,
  type AttentionKind, type Door, type KpiEntry, type KpiKind, type QuickAction, type TodayKind,
} from './dashboard-rules';
import type { DashboardOverview, DashboardToday } from './models';

type Texts = Localized<typeof dashboardTexts>;

/** Opens a door: a tab replaces the location (the shell switches tabs), a page is pushed above the shell. */
export function useOpenDoor(): (door: Door) => void {
  const navigate = useNavigate();
  return (door) => void navigate(door.path, door.tab ? { replace: true } : undefined);
}

export function DashboardSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ px: '16px', pt: '16px' }}>
      <Typography component="h2" sx={{ fontWeight: 600, mb: '8px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export function GreetingHeader({ session }: { session: Session | null }) {
  const t = useTexts(dashboardTexts);
  const tag = useLocaleTag();
  const openDoor = useOpenDoor();
  const role = roleLine(tag, session);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" variant="h6" noWrap sx={{ fontWeight: 800 }} data-testid="greeting">
          {greetingLine(t[greetingOf(new Date().getHours())], session?.fullName)}
        </Typography>
        {role === null ? null : (
          <Typography variant="body2" color="text.secondary" noWrap data-testid="greetingRole">
            {role}
          </Typography>
        )}
      </Box>
      <Tooltip title={t.search}>
        <IconButton aria-label={t.search} data-testid="openSearch" onClick={() => openDoor(doors.search)}>
          <SearchRounded />
        </IconButton>
      </Tooltip>
      <NotificationBell />
    </Box>
  );
}

const quickActionLooks: Record<QuickAction, { label: keyof Texts; tooltip: keyof Texts; icon: ReactElement; door: Door }> = {
  work: { label: 'work', tooltip: 'prepareWork', icon: <AddTaskRounded sx={{ fontSize: 22 }} />, door: doors.prepareWork },
  qr: { label: 'qr', tooltip: 'scanQr', icon: <QrCodeScannerRounded sx={{ fontSize: 22 }} />, door: doors.qrScan },
  map: { label: 'map', tooltip: 'map', icon: <MapRounded sx={{ fontSize: 22 }} />, door: doors.map },
  stock: { label: 'stock', tooltip: 'warehouse', icon: <Inventory2Rounded sx={{ fontSize: 22 }} />, door: doors.stock },
  pay: { label: 'pay', tooltip: 'payInCash', icon: <PaymentsRounded sx={{ fontSize: 22 }} />, door: doors.paySeveral },
};

export function QuickActions({ session }: { session: Session | null }) {
  const t = useTexts(dashboardTexts);
  const theme = useTheme();
  const openDoor = useOpenDoor();
  const actions = quickActionsFor(session);
  return (
    <DashboardSection title={t.quickActions}>
      <Box sx={{ display: 'flex', gap: '4px' }} data-testid="quickActions">
        {actions.map((action) => {
          const look = quickActionLooks[action];
          return (
            <Tooltip key={action} title={t[look.tooltip] as string} enterDelay={500} describeChild>
              <ButtonBase
                data-testid={`quickAction-${action}`}
                onClick={() => openDoor(look.door)}
                sx={{ flex: '1 1 0', minWidth: 0, borderRadius: '14px', py: '8px', px: '2px', display: 'flex', flexDirection: 'column', gap: '6px' }}
              >
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: theme.m3.primaryContainer,
                    color: theme.m3.onPrimaryContainer,
                  }}
                >
                  {look.icon}
                </Box>
                <Box sx={{ width: '100%' }}>
                  <ShrinkToFitText text={t[look.label] as string} maxLines={1} align="center" style={{ fontSize: 12, fontWeight: 600 }} />
                </Box>
              </ButtonBase>
            </Tooltip>
          );
        })}
      </Box>
    </DashboardSection>
  );
}

const attentionCounted: Record<AttentionKind, keyof Texts> = {
  overdue: 'overdueCount',
  rework: 'reworkCount',
  toDeliver: 'toDeliverCount',
  toPickUp: 'toPickUpCount',
  toInspect: 'toInspectCount',
  waitingForPay: 'waitingForPayCount',
};

export function AttentionCard({ overview }: { overview: DashboardOverview }) {
  const t = useTexts(dashboardTexts);
  const theme = useTheme();
  const openDoor = useOpenDoor();
  const entries = attentionEntries(overview);
  if (entries === null) return null;
  const looks: Record<AttentionKind, { icon: ReactElement<{ sx?: unknown }>; colour: string }> = {
    overdue: { icon: <WarningAmberRounded />, colour: theme.palette.error.main },
    rework: { icon: <ReportProblemRounded />, colour: theme.palette.error.main },
    toDeliver: { icon: <LocalShippingRounded />, colour: '#FF9800' },
    toPickUp: { icon: <MoveToInboxRounded />, colour: '#9C27B0' },
    toInspect: { icon: <FactCheckRounded />, colour: theme.m3.tertiary },
    waitingForPay: { icon: <PaymentsRounded />, colour: '#4CAF50' },
  };
  return (
    <DashboardSection title={t.needsAttention}>
      {entries.length === 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }} data-testid="allUnderControl">
          <CheckCircleOutlineRounded sx={{ fontSize: 20, color: '#4CAF50' }} />
          <Typography variant="body2">{t.allUnderControl}</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }} data-testid="attentionChips">
          {entries.map((entry) => {
            const look = looks[entry.kind];
            const text = (t[attentionCounted[entry.kind]] as (n: number) => string)(entry.count);
            return (
              <Chip
                key={entry.kind}
                data-testid={`attention-${entry.kind}`}
                size="small"
                variant="outlined"
                clickable
                onClick={() => openDoor(entry.door)}
                icon={<Box component="span" sx={{ display: 'flex', '& svg': { fontSize: 18, color: look.colour } }}>{look.icon}</Box>}
                label={text}
                sx={{ fontSize: 13, fontWeight: 600, height: 32, borderRadius: '8px' }}
              />
            );
          })}
        </Box>
      )}
    </DashboardSection>
  );
}

const kpiLooks: Record<KpiKind, { label: keyof Texts; icon: ReactElement<{ sx?: unknown }> }> = {
  activeCraftswomen: { label: 'activeCraftswomen', icon: <GroupsRounded /> },
  inProgress: { label: 'inProgress', icon: <AutorenewRounded /> },
  toDeliver: { label: 'toDeliver', icon: <LocalShippingRounded /> },
  toPickUp: { label: 'toPickUp', icon: <MoveToInboxRounded /> },
  toInspect: { label: 'toInspect', icon: <FactCheckRounded /> },
  toPay: { label: 'toPay', icon: <PaymentsRounded /> },
  overdue: { label: 'overdue', icon: <WarningAmberRounded /> },
  problems: { label: 'problems', icon: <ReportProblemRounded /> },
};

function valueText(t: Texts, value: KpiEntry['value']): string {
  return typeof value === 'number' ? String(value) : `${formatMoney(value.money)} ${t.currency}`;
}

export const KpiTile = memo(function KpiTile({
  icon,
  value,
  label,
  onTap,
  highlighted,
  testId,
}: {
  icon: ReactElement<{ sx?: unknown }>;
  value: string;
  label: string;
  onTap: () => void;
  highlighted: boolean;
  testId?: string;
}) {
  const theme = useTheme();
  const colour = highlighted ? theme.palette.error.main : undefined;
  return (
    <Card variant="outlined" data-testid={testId} data-highlighted={highlighted} sx={{ borderRadius: '16px', minWidth: 0 }}>
      <CardActionArea onClick={onTap} sx={{ p: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Box component="span" sx={{ display: 'flex', flexShrink: 0, '& svg': { fontSize: 18, color: colour ?? theme.palette.primary.main } }}>
            {icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, color: colour ?? theme.palette.text.primary }} data-testid="kpiValue">
            <ScaleDownText text={value} align="left" style={{ fontSize: 18, fontWeight: 800 }} />
          </Box>
        </Box>
        <Box sx={{ mt: '4px', height: 30, overflow: 'hidden' }}>
          <Typography variant="caption" component="p" sx={{ lineHeight: 1.15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {label}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
});

export function KpiGrid({ overview }: { overview: DashboardOverview }) {
  const t = useTexts(dashboardTexts);
  const openDoor = useOpenDoor();
  const box = useRef<HTMLDivElement>(null);
  const width = useAllowedWidth(box);
  const tiles = kpiEntries(overview);
  if (tiles.length === 0) return null;
  // Unlaid out (no width yet), the phone's three columns.
  const columns = kpiColumns(width ?? 0);
  return (
    <Box sx={{ px: '16px', pt: '8px' }}>
      {/* Equal columns of (W − 8 × (columns − 1)) / columns, laid out by the grid so no rounding wraps a row early. */}
      <Box ref={box} data-testid="kpiGrid" data-columns={columns} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '8px' }}>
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
      </Box>
    </Box>
  );
}

const todayLooks: Record<TodayKind, { label: keyof Texts; icon: ReactElement }> = {
  dueToday: { label: 'dueToday', icon: <EventRounded /> },
  delivered: { label: 'delivered', icon: <LocalShippingRounded /> },
  pickedUp: { label: 'pickedUp', icon: <MoveToInboxRounded /> },
  paid: { label: 'paid', icon: <PaymentsRounded /> },
};

export function TodaySummary({ today }: { today: DashboardToday }) {
  const t = useTexts(dashboardTexts);
  const openDoor = useOpenDoor();
  const rows = todayEntries(today);
  if (rows.length === 0) return null;
  return (
    <DashboardSection title={t.today}>
      <Card variant="outlined" data-testid="todaySummary">
        {rows.map((row, i) => {
          const look = todayLooks[row.kind];
          const door = row.door;
          const body = (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px', width: '100%' }}>
              <Box component="span" sx={{ display: 'flex', color: 'text.secondary' }}>
                {look.icon}
              </Box>
              <Typography sx={{ flex: 1, minWidth: 0 }}>{t[look.label] as string}</Typography>
              <Typography sx={{ fontSize: 16, fontWeight: 700 }} data-testid="todayValue">
                {valueText(t, row.value)}
              </Typography>
              {door ? <ChevronRightRounded color="action" /> : null}
            </Box>
          );
          return (
            <Box key={row.kind} data-testid={`today-${row.kind}`}>
              {i > 0 ? <Divider sx={{ ml: '56px' }} /> : null}
              {door ? (
                <ButtonBase sx={{ width: '100%', textAlign: 'left' }} onClick={() => openDoor(door)}>
                  {body}
                </ButtonBase>
              ) : (
                body
              )}
            </Box>
          );
        })}
      </Card>
    </DashboardSection>
  );
}
