/*
 * Draws the card's header, contacts and balance from a worker record plus live data. The header
 * and the contacts look her up in the same locations list, the one for the online dot, the other
 * for the position and its age; the contacts fall back on the coordinates in her record. The
 * balance comes from her own ledger, and the figure shown as due is also handed to the cash payout
 * sheet. The two lookup functions are kept free of React, and the hook between them and the
 * components only supplies the list.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CallRounded from '@mui/icons-material/CallRounded';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useContainer } from '../../core/container/container-context';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { FitButton, FitKind } from '../../core/widgets/fit-button';
import { showAppBottomSheet } from '../../core/widgets/modal-host';
import type { Worker } from '../../core/craftswomen/worker';
import { avatarInitials } from '../../core/format/avatar-initials';
import { entryAgeText, locationsProvider, locationTexts, openRouteToPoint, type LocationEntry } from '../map';
import { showCashPayoutSheet, workerLedgerProvider } from '../money';
import { telLink } from '../../core/format/tel-link';
import { amber, green } from './card-colors';
import { cardTexts } from './card-texts';
import { ChangeManagerScreen } from './change-manager-screen';
import { statusLabel } from './craftswoman-tile';
import { craftswomenTexts } from './craftswomen-texts';
import { useSession } from './session-hooks';

/** Her entry in the locations list: the first whose craftswoman id is hers (a live point before her home). */
export function locationOf(entries: readonly LocationEntry[] | undefined, workerId: string): LocationEntry | null {
  // The result depends on the list's order: find stops at the first match, so her live point wins
  // only because it stands before her home. An undefined list, as before loading, gives null just
  // like a list without her.
  return entries?.find((e) => e.workerId === workerId) ?? null;
}

/** Where she is: her locations entry, else her record; null unless both coordinates are known. */
export function positionOf(entry: LocationEntry | null, worker: Pick<Worker, 'latitude' | 'longitude'>): { latitude: number; longitude: number } | null {
  // An entry is taken whole; its coordinates are never mixed with those of the record.
  if (entry) return { latitude: entry.latitude, longitude: entry.longitude };
  // Compared with null and not tested for truthiness, because 0 is a valid latitude and longitude.
  if (worker.latitude === null || worker.longitude === null) return null;
  return { latitude: worker.latitude, longitude: worker.longitude };
}

/**
 * Both components that show her whereabouts go through this hook, so the dot and the position rest
 * on the same entry.
 */
function useLocationEntry(workerId: string): LocationEntry | null {
  return locationOf(useDataProvider(locationsProvider).data, workerId);
}

export function CraftswomanStatusHeader({ worker }: { worker: Worker }) {
  const t = useTexts(cardTexts);
  const statusTexts = useTexts(craftswomenTexts);
  const theme = useTheme();
  const container = useContainer();
  const session = useSession();
  // Without an entry, also while the list is still loading, she counts as offline.
  const online = useLocationEntry(worker.id)?.online ?? false;
  const muted = theme.m3.outline;
  // Needs the session's right and a status other than under review. A missing session counts as
  // lacking the right, so the button stays hidden until one is there.
  const mayChangeManager = (session?.hasPermission('WORKER_ASSIGN_MANAGER') ?? false) && worker.status !== 'PENDING_APPROVAL';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px' }} data-testid="workerStatusHeader">
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Avatar sx={{ width: 64, height: 64, bgcolor: theme.m3.primaryContainer, color: theme.m3.onPrimaryContainer }}>{avatarInitials(worker.fullName)}</Avatar>
        <Box
          data-testid="workerOnlineDot"
          data-online={online}
          sx={{ position: 'absolute', right: 0, bottom: 0, width: 16, height: 16, borderRadius: '50%', bgcolor: online ? green : muted, border: 2, borderColor: theme.m3.surface }}
        />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleLarge" component="h2">
          {worker.fullName}
        </Typography>
        <Typography data-testid="workerStatusLine" sx={{ color: worker.status === 'PENDING_APPROVAL' ? amber : muted }}>
          {`${worker.code} · ${statusLabel(statusTexts, worker.status)} · ${online ? t.online : t.offline}`}
        </Typography>
        <Typography sx={{ color: muted }}>{worker.managerName !== null ? `${t.manager}: ${worker.managerName}` : t.noManager}</Typography>
        {mayChangeManager ? (
          <Button
            size="small"
            startIcon={<SwapHorizRounded sx={{ fontSize: 18 }} />}
            data-testid="changeManagerOpen"
            onClick={() => void showAppBottomSheet<void>(container, (close) => <ChangeManagerScreen worker={worker} close={close} />, { scrollable: true })}
          >
            {t.changeManager}
          </Button>
        ) : null}
        {worker.rejectedReason !== null ? <Typography color="error">{worker.rejectedReason}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * Five decimals are about a metre of latitude, and the fixed count keeps trailing zeros: 41.3
 * reads 41.30000.
 */
const coordinate = (value: number) => value.toFixed(5);

/**
 * The rows and the two buttons share the values worked out at the top: a row shows the phone or
 * the position, and the button below acts on the same one. Where there is nothing to dial or to
 * drive to, the button gets no handler.
 */
export function CraftswomanContacts({ worker }: { worker: Worker }) {
  const t = useTexts(cardTexts);
  const lt = useTexts(locationTexts);
  const container = useContainer();
  // Kept apart from the position because the row's second line needs it: an entry has an age to
  // show, while coordinates from her record have none and get the plain location label.
  const entry = useLocationEntry(worker.id);
  const position = positionOf(entry, worker);
  // Null when the phone holds no digits. The row still shows the phone as written; only the
  // dialling needs the cleaned form.
  const tel = telLink(worker.phone);
  // A plain function and not a component, so it is called inside the list and leaves the icon and
  // texts to each call. A null secondary leaves the second line out.
  const row = (icon: ReactNode, primary: string, secondary: string | null, testId?: string) => (
    <ListItem disableGutters data-testid={testId}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={primary} secondary={secondary} />
    </ListItem>
  );
  return (
    <Paper variant="outlined" sx={{ p: '16px' }} data-testid="workerContacts">
      <List disablePadding>
        {row(<PhoneRounded />, worker.phone, worker.secondaryPhone !== null ? `${t.secondPhone}: ${worker.secondaryPhone}` : null)}
        {worker.visitText !== null ? row(<ScheduleRounded />, worker.visitText, t.whenToCome, 'workerVisitTime') : null}
        {row(
          <PlaceRounded />,
          position ? `${coordinate(position.latitude)}, ${coordinate(position.longitude)}` : t.noLocation,
          entry ? entryAgeText(lt, entry) : t.location,
          'workerLocation',
        )}
      </List>
      <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <FitButton
            kind={FitKind.outlined}
            icon={<CallRounded />}
            label={t.call}
            onPressed={tel === null ? undefined : () => void container.platform.urlLauncher.open(tel, 'external')}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <FitButton
            kind={FitKind.outlined}
            icon={<DirectionsRounded />}
            label={t.directions}
            onPressed={position ? () => void openRouteToPoint(container.platform.urlLauncher, position.latitude, position.longitude).catch(() => undefined) : undefined}
          />
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * Shows one sum with its label and currency. The amount stays a string up to formatMoney, and the
 * zero minimum width lets the cell shrink within a grid column when the sum is long.
 */
export function AmountRow({ label, amount, emphasis }: { label: string; amount: string; emphasis: boolean }) {
  const t = useTexts(cardTexts);
  const theme = useTheme();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="labelSmall" component="div" sx={{ color: theme.m3.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: emphasis ? 'primary.main' : undefined }}>{`${formatMoney(amount)} ${t.currency}`}</Typography>
    </Box>
  );
}

/**
 * Shows what she earned, what was paid and what is due, with the button that opens the payout. The
 * ledger is looked up by her id, so each craftswoman has figures of her own.
 */
export function CraftswomanBalance({ worker }: { worker: Worker }) {
  const t = useTexts(cardTexts);
  const container = useContainer();
  const ledger = useDataProvider(workerLedgerProvider(worker.id));
  // Data is tested before the error: figures at hand are shown whatever the error flag says, and
  // the spinner appears only when there is neither data nor an error.
  if (ledger.data === undefined) {
    // A ledger that failed to load leaves the section out, payout button included, since there is
    // no balance to hand to the sheet.
    if (ledger.isError) return null;
    return (
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The three sums are shown as the ledger gives them; nothing is added or subtracted here, so the
  // amount due on screen is the one the payout sheet receives.
  const { earned, paid, balance } = ledger.data;
  return (
    <Paper variant="outlined" sx={{ p: '16px' }} data-testid="workerBalance">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', mb: '12px' }}>
        <AmountRow label={t.earned} amount={earned} emphasis={false} />
        <AmountRow label={t.paid} amount={paid} emphasis={false} />
        <AmountRow label={t.toReceive} amount={balance} emphasis />
      </Box>
      <Button fullWidth variant="outlined" startIcon={<PaymentsRounded />} data-testid="payInCash" onClick={() => void showCashPayoutSheet(container, balance, worker.id)}>
        {t.payInCash}
      </Button>
    </Paper>
  );
}
