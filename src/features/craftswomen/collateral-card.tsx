/*
 * Draws one deposit as a card: an icon and text chosen by its type, a status chip, value and place
 * when they are not null, a strip of thumbnails, and the buttons handed in. The card keeps no
 * state of its own and does not decide which actions fit; CraftswomanCard works those out from the
 * deposit's and the worker's status. One filtered photo list feeds both the strip and the
 * full-page viewer, so a tapped thumbnail's index is also the viewer's start position.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import type { Collateral } from '../../core/craftswomen/worker';
import { useContainer } from '../../core/container/container-context';
import { showPageOverlay } from '../../core/widgets/modal-host';
import { NetImage } from '../../core/widgets/net-image';
import { PhotoViewerScreen } from '../../core/widgets/photo-viewer/photo-viewer-screen';
import { describeCollateral } from './card-dialogs';
import { amber, green } from './card-colors';
import { cardTexts } from './card-texts';

/** One deposit: what it is, its state, its value and place, its photos, and the actions given to it. */
export function CollateralCard({ collateral, actions }: { collateral: Collateral; actions?: readonly ReactNode[] }) {
  const t = useTexts(cardTexts);
  const theme = useTheme();
  const container = useContainer();
  // A photo without a file shows nothing; the others keep their order, in the strip and in the viewer.
  const files = collateral.photos.flatMap((photo) => (photo.file ? [photo.file] : []));
  // Built from `files` and not from `collateral.photos`, so that an index means the same photo in
  // both places: with photos A, one without a file, and C, tapping C passes start 1, and entry 1
  // here is C. The full picture is cached under the plain file id and the thumbnail under the id
  // plus `-thumb`, which keeps the two sizes apart in the cache.
  const viewerPhotos = files.map((file) => ({ file: { url: file.url, cacheKey: file.id } }));
  const { status } = collateral;
  // Used twice on the chip: at full strength for the text and at 12% opacity for the background.
  const tone = status === 'HELD' ? green : status === 'RETURNED' ? theme.m3.outline : amber;
  // Must branch the same way as `tone`. Any status other than HELD and RETURNED lands in the last
  // case, so a new status would read as declared but not received until it gets a branch in both
  // lines.
  const label = status === 'HELD' ? t.keptByUs : status === 'RETURNED' ? t.returned : t.declaredNotReceived;
  return (
    <Paper variant="outlined" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid={`collateral-${collateral.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {collateral.type === 'MONEY' ? <PaymentsRounded /> : <DiamondRounded />}
        <Typography variant="titleMedium">{describeCollateral(t, collateral.amount, collateral.description, collateral.type)}</Typography>
      </Box>
      <Box>
        <Chip label={label} size="small" data-testid="collateralStatus" sx={{ color: tone, fontWeight: 600, bgcolor: alpha(tone, 0.12), border: 'none' }} />
      </Box>
      {collateral.estimatedValue !== null ? <Typography>{`${t.estimatedValue}: ${formatMoney(collateral.estimatedValue)}`}</Typography> : null}
      {collateral.storageLocation !== null ? <Typography>{`${t.whereKept}: ${collateral.storageLocation}`}</Typography> : null}
      {files.length > 0 ? (
        <Box sx={{ display: 'flex', gap: '8px', height: 84, overflowX: 'auto' }}>
          {files.map((file, i) => (
            <Box
              key={`${file.id}-${i}`}
              data-testid="collateralPhoto"
              onClick={() => void showPageOverlay(container, () => <PhotoViewerScreen photos={viewerPhotos} start={i} />)}
              sx={{ width: 84, height: 84, borderRadius: '12px', overflow: 'hidden', flexShrink: 0, cursor: 'pointer' }}
            >
              <NetImage url={file.thumbUrl} cacheKey={`${file.id}-thumb`} fit="cover" />
            </Box>
          ))}
        </Box>
      ) : null}
      {actions && actions.length > 0 ? <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{actions}</Box> : null}
    </Paper>
  );
}
