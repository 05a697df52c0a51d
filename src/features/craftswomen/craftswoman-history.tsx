/*
 * Lists a worker's works and money entries on one scrolling page. Two providers are read side by
 * side, and each section depends on its own result, so one can appear before the other. Tapping a
 * work opens its assignment page, while the back arrow is left to the caller, because this view is
 * drawn inside the card's route and does not know how it was opened.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../core/l10n/locale';
import { routerTexts } from '../../core/router/texts';
import { useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { MoneyRow, workerLedgerProvider } from '../money';
import { assignmentsProvider, vocabularyTexts, workStatusColor, workStatusLabel } from '../works';
import { cardTexts } from './card-texts';

/**
 * Rows come as finished nodes, so the caller has to give them keys. An empty array shows the
 * `empty` text as a single line in the same frame, so the heading never stands over nothing.
 */
function Section({ title, rows, empty }: { title: string; rows: ReactNode[]; empty: string }) {
  return (
    <Box sx={{ mb: '16px' }}>
      <Typography variant="titleMedium" component="h2" sx={{ pl: '4px', mb: '8px' }}>
        {title}
      </Typography>
      <Paper variant="outlined">{rows.length === 0 ? <List><ListItemText sx={{ px: '16px' }} primary={empty} /></List> : <List disablePadding>{rows}</List>}</Paper>
    </Box>
  );
}

/** Her works of every status and her money history; `onBack` leaves the page. */
export function CraftswomanHistory({ workerId, fullName, onBack }: { workerId: string; fullName: string; onBack: () => void }) {
  const t = useTexts(cardTexts);
  const v = useTexts(vocabularyTexts);
  const back = useTexts(routerTexts).back;
  const theme = useTheme();
  const navigate = useNavigate();
  // Works show a spinner while loading and an error view on failure, with data taking precedence
  // over both.
  const works = useDataProvider(assignmentsProvider({ workerId }));
  // The money section is drawn only once this has data; until then its place stays blank, and the
  // works above are not held up by it.
  const ledger = useDataProvider(workerLedgerProvider(workerId));
  // Planned metres are rounded for display, so 12.5 shows as 13 and 12.4 as 12. The work id is
  // encoded before it goes into the path, so that a slash or question mark in it cannot change the
  // route. Works are keyed by id; money rows are keyed by position, so a row's identity follows
  // its place in the list and not its entry.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="craftswomanHistory">
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back} onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {`${t.history} · ${fullName}`}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        {works.data !== undefined ? (
          <Section
            title={t.works}
            empty={t.nothingYet}
            rows={works.data.map((w) => (
              <ListItemButton key={w.id} data-testid={`historyWork-${w.id}`} onClick={() => void navigate(`/admin/assignments/${encodeURIComponent(w.id)}`)}>
                <ListItemIcon sx={{ minWidth: 28 }}>
                  <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: workStatusColor(theme.m3, w.status) }} />
                </ListItemIcon>
                <ListItemText primary={`${w.productName} · ${w.colorName} · ${Math.round(w.plannedMeters)} м`} secondary={workStatusLabel(v, w.status)} />
                <ChevronRightRounded />
              </ListItemButton>
            ))}
          />
        ) : works.isError ? (
          asyncErrorView(works.error)
        ) : (
          <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        )}
        {ledger.data !== undefined ? (
          <Section title={t.money} empty={t.nothingYet} rows={ledger.data.history.map((entry, i) => <MoneyRow key={i} entry={entry} />)} />
        ) : null}
      </Box>
    </Box>
  );
}
