import type { ReactNode } from 'react';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { schemeColor } from '../../core/widgets/scheme-colors';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { payRateProvider } from '../admin';
import { CurrentWorkScreen } from './current-work-screen';
import { cycleTexts } from './cycle-texts';
import { usePageStack } from './page-stack';
import { currentWorkProvider } from './providers';
import { ReceiveScanScreen } from './receive-screens';

// The works area's cards on the craftswoman's home (the home itself is put together in src/app).

export function WorkerStartTile({ icon, label, background, foreground, onPress }: { icon: ReactNode; label: string; background: string; foreground: string; onPress: () => void }) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flex: 1, height: 96, borderRadius: 4, bgcolor: background, color: foreground, display: 'flex', flexDirection: 'column', gap: 1, px: 1, '& svg': { fontSize: 30 } }}
    >
      {icon}
      <Typography sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.15, textAlign: 'center', color: 'inherit', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function WorkerStartCard() {
  const theme = useTheme();
  const t = useTexts(cycleTexts);
  const navigate = useNavigate();
  const pages = usePageStack();
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <WorkerStartTile
        icon={<AutoAwesomeRounded />}
        label={t.chooseWork}
        background={theme.palette.primary.main}
        foreground={theme.palette.primary.contrastText}
        onPress={() => void navigate('/worker/catalog')}
      />
      <WorkerStartTile
        icon={<QrCodeScannerRounded />}
        label={t.scanQr}
        background={schemeColor(theme, 'secondaryContainer')}
        foreground={schemeColor(theme, 'onSecondaryContainer')}
        onPress={() => void pages.push(<ReceiveScanScreen />)}
      />
    </Box>
  );
}

/** Her current work, or the empty state when she has none. */
export function CurrentWorkSection() {
  const t = useTexts(cycleTexts);
  const current = useDataProvider(currentWorkProvider);
  const rate = useDataProvider(payRateProvider).data;
  if (current.data === undefined) {
    if (current.isError) return asyncErrorView(current.error);
    return <SkeletonList count={1} />;
  }
  if (current.data === null) return <EmptyState icon={<InboxRounded />} title={t.noWorkTitle} subtitle={t.noWorkSubtitle} />;
  return <CurrentWorkScreen work={current.data} ratePerKit={rate?.ratePerKit ?? null} />;
}
