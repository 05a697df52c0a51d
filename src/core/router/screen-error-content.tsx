import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTexts } from '../l10n/locale';
import { EmptyState } from '../widgets/empty-state';
import { ScreenLoadError } from './lazy-screen';
import { routerTexts } from './texts';

/** A chunk that could not be fetched, ours or one the router or the bundler loaded. */
export function isScreenLoadError(error: unknown): boolean {
  if (error instanceof ScreenLoadError) return true;
  const message = error instanceof Error ? error.message : '';
  return /dynamically imported module|Importing a module script failed|Unable to preload/i.test(message);
}

export interface ScreenErrorContentProps {
  error: unknown;
  onRetry: () => void;
  /** Drawn above, e.g. a bar with back. */
  bar?: ReactNode;
}

/** What a screen that failed to load or to draw shows in its place; it needs no router. */
export function ScreenErrorContent({ error, onRetry, bar = null }: ScreenErrorContentProps) {
  const t = useTexts(routerTexts);
  const notLoaded = isScreenLoadError(error);
  return (
    <Box data-testid="screenError" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {bar}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EmptyState
          icon={notLoaded ? <CloudOffRounded /> : <ErrorOutlineRounded />}
          title={notLoaded ? t.screenNotLoaded : t.screenFailed}
          subtitle={notLoaded ? t.screenNotLoadedHint : t.screenFailedHint}
          action={
            <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
              {t.tryAgain}
            </Button>
          }
        />
      </Box>
    </Box>
  );
}
