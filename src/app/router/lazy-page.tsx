import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ScreenErrorBoundary } from '../../core/router/screen-error-view';

/**
 * A spinner in place of a page whose chunk is still loading, and our error view with "Try again" when
 * it cannot be loaded (offline) or fails to draw. `back` for a pushed page, so the error is no dead end.
 */
export function Lazy({ children, back = false }: { children: ReactNode; back?: boolean }) {
  return (
    <ScreenErrorBoundary back={back}>
      <Suspense
        fallback={
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        }
      >
        {children}
      </Suspense>
    </ScreenErrorBoundary>
  );
}
