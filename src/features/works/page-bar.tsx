/*
 * Draws a static bar with a back button and a one-line title that is cut off when too long. It
 * does no navigation itself: the caller passes onBack and decides what going back means, and the
 * button's spoken label comes from the cycle texts.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../core/l10n/locale';
import { cycleTexts } from './cycle-texts';

/** The app bar of a pushed page: back and the title. */
export function PageBar({ title, onBack }: { title: string; onBack: () => void }) {
  const t = useTexts(cycleTexts);
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label={t.back} onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ ml: 1 }} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
