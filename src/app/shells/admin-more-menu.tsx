/*
 * Draws a titled page with a scrolling list of cards, one for each entry the current session may
 * see. The session notifier drives it: a change there rerenders the component, which rebuilds the
 * viewer from role and permissions and filters the entries again, so no visibility state is kept
 * here. An entry brings its route, icon and text key.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useNavigate } from 'react-router';
import { useService } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { authStateProvider } from '../../core/session/session-notifier';
import { useNotifierValue } from '../../core/state/value-notifier';
import { visibleMoreMenuEntries, type MenuViewer } from './more-menu-entries';
import { moreMenuTexts } from './texts';

const rowSx = { display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.75 } as const;

/** The staff screens that have no tab of their own, offered by role and permission codes. */
export function AdminMoreMenu() {
  const t = useTexts(moreMenuTexts);
  const navigate = useNavigate();
  // Subscribes instead of reading once, so a permission taken away during the session removes its
  // row without a reload.
  const auth = useNotifierValue(useService(authStateProvider).state);
  // Any status but signedIn has no session to read; it becomes a viewer with no role and no
  // permissions.
  const viewer: MenuViewer =
    auth.status === 'signedIn' ? { role: auth.session.role, permissions: auth.session.permissions } : { role: null, permissions: [] };
  // The route is also the React key of a card, so two visible entries must not share one.
  const entries = visibleMoreMenuEntries(viewer);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap>
            {t.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="nav" data-testid="moreMenuList" sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2 }}>
        {entries.map((entry) => (
          <Card key={entry.route} sx={{ m: 0, mb: '10px' }}>
            <CardActionArea sx={rowSx} onClick={() => void navigate(entry.route)}>
              <Box sx={{ display: 'flex', color: 'primary.main' }}>{entry.icon}</Box>
              <Typography sx={{ flex: 1, fontWeight: 600 }}>{t[entry.text]}</Typography>
              <ChevronRightRounded sx={{ color: 'text.secondary' }} />
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
