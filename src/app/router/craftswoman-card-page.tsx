import Box from '@mui/material/Box';
import { useParams } from 'react-router';
import { useTexts } from '../../core/l10n/locale';
import { PlaceholderPage } from '../../core/router/placeholder-page';
import { routeTitles } from '../../core/router/texts';
import { WorkerCurrentWorkSection } from '../../features/works';
import { Lazy } from './lazy-page';

/**
 * The craftswoman card's stand-in until the card itself is built: the placeholder with her current
 * works beneath, so staff reach her works from the card already.
 */
export function CraftswomanCardPage() {
  const { id = '' } = useParams();
  const titles = useTexts(routeTitles);
  return (
    <Box key={id} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '0 0 auto' }}>
        <PlaceholderPage title={titles.craftswomanCard} back />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Lazy>
          <WorkerCurrentWorkSection worker={{ id }} />
        </Lazy>
      </Box>
    </Box>
  );
}
