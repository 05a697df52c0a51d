import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTexts } from '../l10n/locale';
import { routerTexts } from './texts';

export function SplashScreen() {
  const t = useTexts(routerTexts);
  return (
    <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={t.loading} />
    </Box>
  );
}
