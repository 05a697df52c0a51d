/*
 * A card on the worker's home that opens her progress page when tapped. Its title and line come
 * from a small text table kept here, picked by the current language.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useNavigate } from 'react-router';
import { useTexts } from '../../core/l10n/locale';
import { defineTexts } from '../../core/l10n/texts';

/**
 * Each text needs all four variants; Uzbek is written out twice, once in Latin and once in
 * Cyrillic script, not converted from one to the other.
 */
const texts = defineTexts({
  title: { en: 'My progress', ru: 'Мой прогресс', uz: 'Mening yutuqlarim', uz_Cyrl: 'Менинг ютуқларим' },
  line: {
    en: 'What you handed in, quality, bonus and an earnings calculator',
    ru: 'Сколько сдали, качество, бонус и калькулятор заработка',
    uz: 'Qancha topshirdingiz, sifat, bonus va daromad kalkulyatori',
    uz_Cyrl: 'Қанча топширдингиз, сифат, бонус ва даромад калкулятори',
  },
});

/** The way from her home into "My progress"; back returns to the home. */
export function MyProgressEntryCard() {
  const t = useTexts(texts);
  const navigate = useNavigate();
  // The whole row is the button, so a tap on the icon or the arrow navigates too. The result of
  // navigate is discarded with void, since it may be a promise and nothing here waits for it.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <ListItemButton data-testid="openProgress" onClick={() => void navigate('/worker/progress')}>
        <ListItemIcon>
          <InsightsRounded />
        </ListItemIcon>
        <ListItemText primary={t.title} secondary={t.line} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
        <ChevronRightRounded />
      </ListItemButton>
    </Card>
  );
}
