import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { useTexts } from '../l10n/locale';
import { routerTexts } from './texts';
import { useRouteBack } from './use-route-back';

export interface PlaceholderPageProps {
  title: string;
  /** Shows the back button (pushed pages; tab roots have none). */
  back?: boolean;
  /** App-bar actions that already work on this page (e.g. the notices bell). */
  actions?: ReactNode;
  /** What already works in this area, shown above the notice. */
  children?: ReactNode;
}

/** Stands in for a screen that a later release brings. */
export function PlaceholderPage({ title, back = false, actions, children }: PlaceholderPageProps) {
  const t = useTexts(routerTexts);
  const goBack = useRouteBack();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          {back ? (
            <IconButton edge="start" aria-label={t.back} onClick={goBack} sx={{ mr: 1 }}>
              <ArrowBackRounded />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {/* One scroller for both: what already works must never be squeezed by the notice on a short screen. */}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children ? <Box sx={{ flexShrink: 0 }}>{children}</Box> : null}
        <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
          <ConstructionRounded sx={{ fontSize: 56, color: 'text.secondary' }} />
          <Typography color="text.secondary" align="center">
            {t.notAvailableYet}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
