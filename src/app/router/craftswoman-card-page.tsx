import Box from '@mui/material/Box';
import { useParams } from 'react-router';
import { useTexts } from '../../core/l10n/locale';
import { PlaceholderPage } from '../../core/router/placeholder-page';
import { routeTitles } from '../../core/router/texts';
import { useDataProvider } from '../../core/state/data-provider';
import { workerByIdProvider } from '../../core/workers/providers';
import { WorkerCurrentWorkSection } from '../../features/works';
import { Lazy } from './lazy-page';

/**
 * The craftswoman card's stand-in until the card itself is built: the placeholder with her current
 * works beneath, so staff reach her works from the card already.
 */
export function CraftswomanCardPage() {
  const { id = '' } = useParams();
  const titles = useTexts(routeTitles);
  const worker = useDataProvider(workerByIdProvider(id));
  const showWorks = worker.data !== undefined && worker.data.status !== 'PENDING_APPROVAL';
  return (
    <Box key={id} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: showWorks ? '0 0 auto' : 1, minHeight: 0 }}>
        <PlaceholderPage title={worker.data?.fullName ?? titles.craftswomanCard} back />
      </Box>
      {showWorks ? (
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          <Lazy>
            <WorkerCurrentWorkSection worker={worker.data} />
          </Lazy>
        </Box>
      ) : null}
    </Box>
  );
}
