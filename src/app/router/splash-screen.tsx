/*
 * Shows a centred progress spinner filling at least the full viewport height, with its accessible
 * name taken from the router's localized texts.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTexts } from '../../core/l10n/locale';
import { routerTexts } from '../../core/router/texts';

export function SplashScreen() {
  const t = useTexts(routerTexts);
  return (
    <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={t.loading} />
    </Box>
  );
}
