import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useTexts } from '../l10n/locale';
import { routerTexts } from '../router/texts';
import { useRouteBack } from '../router/use-route-back';
import { snackBarClearance } from './snack-bar';

/**
 * A pushed page: the app bar with back (or `icon` in its place) and the title, what goes `below` it in the bar
 * (tabs), the body filling the rest as a column, an optional bottom bar and an optional floating button.
 * `titleLines` 2 lets a title that names someone wrap onto a second line instead of being cut.
 */
const twoLineTitle = { flex: 1, minWidth: 0, py: '6px', lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

export function PageFrame({
  title,
  actions,
  fab,
  bottomBar,
  below,
  icon,
  titleLines = 1,
  children,
}: {
  title: string;
  actions?: ReactNode;
  fab?: ReactNode;
  bottomBar?: ReactNode;
  below?: ReactNode;
  icon?: ReactNode;
  titleLines?: 1 | 2;
  children: ReactNode;
}) {
  const t = useTexts(routerTexts);
  const goBack = useRouteBack();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={t.back} onClick={goBack} sx={{ mr: 1 }}>
            {icon ?? <ArrowBackRounded />}
          </IconButton>
          <Typography variant="h6" component="h1" noWrap={titleLines === 1} sx={titleLines === 1 ? { flex: 1 } : twoLineTitle}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {below}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>{children}</Box>
      {bottomBar ? (
        <Box {...snackBarClearance} sx={{ flexShrink: 0 }}>
          {bottomBar}
        </Box>
      ) : null}
      {fab ? <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{fab}</Box> : null}
    </Box>
  );
}
