/*
 * Shows a craftswoman the kit of her current work, from its status and facts to the prompt for
 * scanning it on receipt. KitReadyCard is the outer view: canScanToReceive decides whether it asks
 * her to wait or to scan, and it places the summary card and the status chip beneath. The summary
 * takes its title and colour from small helpers that are exported too. Nothing here holds state or
 * calls the server; a scan begins in the onScan callback, and handoffErrorText turns a refusal
 * into words.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ApiException } from '../../core/api/api-exception';
import { formatDayMonthYear, formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { schemeColor } from '../../core/widgets/scheme-colors';
import { resolveColor } from '../catalog';
import { cycleTexts } from './cycle-texts';
import type { CurrentWork } from './models';
import { formatMaterialQuantity, workDoneGreen, workStatusColor } from './vocabularies';
import { canScanToReceive } from './work-progress';

const darkGreen = '#388E3C';

/** The text of a kit handoff refusal, or null for any other failure. */
export function handoffErrorText(t: Localized<typeof cycleTexts>, error: unknown): string | null {
  // Anything other than an ApiException is not treated as a refusal, whatever fields it carries.
  if (!(error instanceof ApiException)) return null;
  switch (error.code) {
    case 'FOREIGN_KIT':
      return t.handoff_FOREIGN_KIT;
    case 'HANDOFF_NOT_STARTED':
      return t.handoff_HANDOFF_NOT_STARTED;
    case 'HANDOFF_EXPIRED':
      return t.handoff_HANDOFF_EXPIRED;
    case 'NOT_FOUND':
      return t.handoff_NOT_FOUND;
    // Codes outside the four above also give null, so a caller has to provide its own message for
    // them.
    default:
      return null;
  }
}

/**
 * Looks the status up under a prefixed key and returns the raw status when there is no text, so an
 * unfamiliar one still shows something. The prefix also keeps a status such as "toString" from
 * hitting a property every object inherits.
 */
function myStatusLabel(t: Localized<typeof cycleTexts>, status: string): string {
  // The cast only satisfies the compiler, since status can be any string. The typeof check below
  // is what really tells whether the text exists.
  const key = `myStatus_${status}` as keyof typeof t;
  const text = t[key];
  return typeof text === 'string' ? text : status;
}

/** The craftswoman's own wording of her work's status. */
export function MyWorkStatusChip({ status }: { status: string }) {
  const theme = useTheme();
  const t = useTexts(cycleTexts);
  // Statuses outside this list get the neutral outline colour, even where workStatusColor has one
  // of its own: COMPLETED is green there but neutral here.
  const known = ['READY_TO_DELIVER', 'DELIVERED', 'IN_PROGRESS', 'READY_FOR_PICKUP', 'PICKED_UP', 'UNDER_REVIEW'].includes(status);
  const color = known ? workStatusColor(theme.m3, status) : theme.m3.outline;
  return (
    <Box
      data-testid="myWorkStatus"
      sx={{ display: 'inline-block', px: 1.5, py: 0.5, borderRadius: 999, bgcolor: alpha(color, 0.12), color, fontWeight: 600, fontSize: 13 }}
    >
      {myStatusLabel(t, status)}
    </Box>
  );
}

/**
 * A small pill with an icon and a text. The svg rule sets the icon's size and colour from outside,
 * so callers pass a bare icon.
 */
export function KitFactChip({ icon, text }: { icon: ReactNode; text: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '20px',
        bgcolor: schemeColor(theme, 'surfaceContainerHighest'), '& svg': { fontSize: 16, color: 'text.secondary' },
      }}
    >
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/**
 * The fallback is used only when resolveColor returns null or undefined, and it lets each caller
 * choose its own default.
 */
export function workColor(work: Pick<CurrentWork, 'colorHex' | 'colorName'>, fallback: string): string {
  return resolveColor(work.colorHex, work.colorName) ?? fallback;
}

/**
 * A null or empty variant label leaves the product name alone, with no dangling separator: "Сумка"
 * with "M" gives "Сумка · M".
 */
export function workTitle(work: Pick<CurrentWork, 'productName' | 'variantLabel'>): string {
  return work.variantLabel ? `${work.productName} · ${work.variantLabel}` : work.productName;
}

/**
 * Cuts text after two lines. The clamp works only together with the box display, the vertical
 * orientation and the hidden overflow, so these properties must stay together.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Facts that are missing take their row or chip with them: no deadline means no date chip, and a
 * null payment hides the pay line, while a payment of 0 is still shown. Metres are rounded to
 * whole ones for display, so 17.5 reads as 18.
 */
export function KitSummaryCard({ work }: { work: CurrentWork }) {
  const theme = useTheme();
  const t = useTexts(cycleTexts);
  // The value is also passed to alpha for the gradient, so it must be in a format MUI can parse,
  // such as hex or rgb; a CSS colour name would throw.
  const color = workColor(work, theme.palette.primary.main);
  return (
    <Card variant="outlined" data-testid="kitSummary" sx={{ overflow: 'hidden', borderRadius: 3 }}>
      <Box sx={{ height: 88, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(90deg, ${color}, ${alpha(color, 0.55)})` }}>
        <DiamondRounded sx={{ fontSize: 44, color: '#fff' }} />
      </Box>
      <Stack spacing={1} sx={{ p: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, ...twoLines }}>
          {workTitle(work)}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {work.colorName}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <KitFactChip icon={<StraightenRounded />} text={`${work.plannedMeters.toFixed(0)} м`} />
          <KitFactChip icon={<LayersRounded />} text={`${t.kits}${work.kitCount}`} />
          {work.dueAt && <KitFactChip icon={<CalendarMonthRounded />} text={formatDayMonthYear(work.dueAt)} />}
        </Box>
        {work.expectedPayment !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PaymentsRounded color="primary" />
            <Typography>
              {`${t.expectedPay}: `}
              <Box component="b" sx={{ color: 'primary.main' }}>{`${formatMoney(work.expectedPayment)} ${t.currency}`}</Box>
            </Typography>
          </Box>
        )}
      </Stack>
    </Card>
  );
}

/** Her current-work card while the kit is still on its way. */
export function KitReadyCard({ work, onScan }: { work: CurrentWork; onScan: () => void }) {
  const theme = useTheme();
  const t = useTexts(cycleTexts);
  // This one flag picks the background, the icon, the wording and whether the scan button exists,
  // so the text and the action cannot disagree. While it is false there is nothing to tap and
  // onScan is not reachable from here.
  const ready = canScanToReceive(work);
  return (
    <Stack spacing={1.5} data-testid="kitReadyCard">
      <Box
        sx={{
          display: 'flex', gap: 1.5, alignItems: 'center', p: 2, borderRadius: '16px',
          bgcolor: ready ? alpha(workDoneGreen, 0.12) : alpha(schemeColor(theme, 'tertiaryContainer'), 0.6),
        }}
      >
        {ready ? <QrCodeScannerRounded sx={{ color: darkGreen }} /> : <CardGiftcardRounded sx={{ color: theme.m3.tertiary }} />}
        <Box>
          <Typography sx={{ fontWeight: 800 }}>{ready ? t.kitReadyTitle : t.waitingTitle}</Typography>
          <Typography variant="body2">{ready ? t.kitReadyLine : t.waitingLine}</Typography>
        </Box>
      </Box>
      <KitSummaryCard work={work} />
      <Box>
        <MyWorkStatusChip status={work.status} />
      </Box>
      {work.materials.length > 0 && (
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{t.materials}</Typography>
          {work.materials.map((m, i) => (
            <Typography key={i} variant="body2">
              {formatMaterialQuantity(m.name, m.unit, m.quantity)}
            </Typography>
          ))}
        </Box>
      )}
      {ready && (
        <Button variant="contained" fullWidth startIcon={<QrCodeScannerRounded />} onClick={onScan} sx={{ height: 60, fontWeight: 700 }}>
          {t.scanQr}
        </Button>
      )}
    </Stack>
  );
}

export const kitColors = { darkGreen };
