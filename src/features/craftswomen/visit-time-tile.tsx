/*
 * Shows the saved visiting time as one row and hands the same value to the editing sheet. The row
 * reads the shared provider, which the sheet invalidates after saving, so the new hours reach the
 * subtitle without a callback between the two.
 */
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { showAdaptiveSheet } from '../../core/widgets/modal-host';
import { formatVisitDays } from './visit-time';
import { visitTimeProvider } from './visit-time-provider';
import { VisitTimeScreen } from './visit-time-screen';
import { visitTimeTexts } from './visit-time-texts';

/** The craftswoman's row "When staff may come" on her profile; a tap opens the sheet. */
export function VisitTimeTile() {
  const t = useTexts(visitTimeTexts);
  const container = useContainer();
  const answer = useDataProvider(visitTimeProvider);
  // Loading and failure both end as undefined, so the row is drawn in those states too and the
  // sheet then starts from its defaults.
  const data = answer.isSuccess ? answer.data : undefined;
  const current = data?.visitTime ?? null;
  // Parsed hours win; the server's own `visitText` is used only without them, and `notSet` only
  // when both are absent.
  const subtitle = current ? formatVisitDays(t, current) : (data?.visitText ?? t.notSet);
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1 }}>
      <ListItemButton
        data-testid="visitTimeTile"
        onClick={() => void showAdaptiveSheet(container, (close) => <VisitTimeScreen current={current} close={() => close()} />)}
      >
        <ListItemIcon>
          <ScheduleRounded />
        </ListItemIcon>
        <ListItemText primary={t.title} secondary={subtitle} />
        <ChevronRightRounded sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </Card>
  );
}
