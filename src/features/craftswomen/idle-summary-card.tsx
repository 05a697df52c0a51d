/*
 * Draws one tappable line with the number of craftswomen without work and opens the full idle list
 * on a tap. It reads the same provider as that list, so both show one loaded answer and reload on
 * the same events.
 */
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { idleWorkersProvider } from './idle';
import { idleTexts } from './idle-texts';

/** The dashboard's line about idle craftswomen; nothing at all while there are none (or the list failed). */
export function IdleSummaryCard() {
  const t = useTexts(idleTexts);
  const navigate = useNavigate();
  const idle = useDataProvider(idleWorkersProvider);
  // Loading and failure both end as 0: data is undefined before the first answer, and an error
  // counts as 0 whatever data is held. Three rows give "Idle: 3" in English.
  const count = idle.isError ? 0 : (idle.data?.length ?? 0);
  if (count === 0) return null;
  return (
    <Card variant="outlined" sx={{ mx: '16px', my: '8px' }}>
      <ListItemButton data-testid="idleBanner" onClick={() => void navigate('/admin/idle')}>
        <ListItemIcon>
          <HourglassTopRounded sx={{ color: '#F57C00' }} />
        </ListItemIcon>
        <ListItemText primary={`${t.idleCount}${count}`} secondary={t.title} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
        <ChevronRightRounded />
      </ListItemButton>
    </Card>
  );
}
