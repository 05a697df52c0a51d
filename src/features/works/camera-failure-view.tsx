import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import { useTexts } from '../../core/l10n/locale';
import type { ScannerFailure } from '../../core/platform/barcode-scanner';
import { scannerTexts } from './texts';

/** What a scanner shows instead of its preview when the camera cannot be used: why, and a new try. */
export function CameraFailureView({ failure, onRetry }: { failure: ScannerFailure; onRetry: () => void }) {
  const t = useTexts(scannerTexts);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }} data-testid="cameraFailure">
      <NoPhotographyRounded sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography align="center">{failure === 'permissionDenied' ? t.cameraRefused : t.cameraUnavailable}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {t.tryAgain}
      </Button>
    </Box>
  );
}

/**
 * A scanner's camera failure and its tries: `attempt` keys the preview and restarts the camera, so a
 * new try mounts a fresh preview and asks for the camera again.
 */
export function useCameraAttempts() {
  const [failure, setFailure] = useState<ScannerFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);
  return { failure, attempt, onFailure: setFailure, retry };
}
