/*
 * Draws the worker's home cards: two start tiles and the current work. The tiles only start
 * navigation, one through the router and the other through the page stack. The current work
 * section turns the provider's state into a skeleton, an error, an empty state or the work itself.
 */
import { useMemo, type ReactNode } from 'react';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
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
import './worker-home-cards.css';

// The works area's cards on the craftswoman's home (the home itself is put together in src/app).

export function WorkerStartTile({ icon, label, background, foreground, onPress }: { icon: ReactNode; label: string; background: string; foreground: string; onPress: () => void }) {
  // Keeps the same style object until one of the two colours changes.
  const colours = useMemo(() => ({ backgroundColor: background, color: foreground }), [background, foreground]);
  return (
    <button type="button" className="qv-start-tile" style={colours} onClick={onPress}>
      {icon}
      <span className="qv-start-tile-label">{label}</span>
    </button>
  );
}

export function WorkerStartCard() {
  const theme = useTheme();
  const t = useTexts(cycleTexts);
  const navigate = useNavigate();
  // The scanner is pushed as an element on this stack, whereas the catalogue is opened by its
  // route.
  const pages = usePageStack();
  return (
    <div className="qv-start-tiles">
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
    </div>
  );
}

/** Her current work, or the empty state when she has none. */
export function CurrentWorkSection() {
  const t = useTexts(cycleTexts);
  const current = useDataProvider(currentWorkProvider);
  // Only the rate's data is read, so a rate that is loading or has failed does not hold back the
  // work; the screen then receives null.
  const rate = useDataProvider(payRateProvider).data;
  // Undefined means no answer yet, while null below is an answer saying she has no work. Testing
  // undefined first keeps the empty state from flashing during loading. The error is looked at
  // only here, so a failed reload leaves data that is already present on the screen.
  if (current.data === undefined) {
    if (current.isError) return asyncErrorView(current.error);
    return <SkeletonList count={1} />;
  }
  if (current.data === null) return <EmptyState icon={<InboxRounded />} title={t.noWorkTitle} subtitle={t.noWorkSubtitle} />;
  return <CurrentWorkScreen work={current.data} ratePerKit={rate?.ratePerKit ?? null} />;
}
