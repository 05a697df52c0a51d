/*
 * Lays out a full-height column with a bar on top and the caller's content under it. Going back is
 * fixed to the route's own back action; icon changes only the picture on that button, and below
 * adds content inside the bar, under the title row.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useTexts } from '../../core/l10n/locale';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';

/** A pushed page: an app bar with the back arrow and a title over a body that fills the rest. */
export function PageFrame({ title, children, below, icon }: { title: string; children: ReactNode; below?: ReactNode; icon?: ReactNode }) {
  // Supplies only the button's spoken label; the action comes from the next hook.
  const back = useTexts(routerTexts);
  const goBack = useRouteBack();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back.back} onClick={goBack}>
            {icon ?? <ArrowBackRounded />}
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
        {below}
      </AppBar>
      {children}
    </Box>
  );
}
