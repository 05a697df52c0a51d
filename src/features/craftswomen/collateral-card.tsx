import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import type { Collateral, FileRef } from '../../core/craftswomen/worker';
import { describeCollateral } from './card-dialogs';
import { amber, green } from './card-colors';
import { cardTexts } from './card-texts';

/** One deposit: what it is, its state, its value and place, its photos, and the actions given to it. */
export function CollateralCard({ collateral, actions }: { collateral: Collateral; actions?: readonly ReactNode[] }) {
  const t = useTexts(cardTexts);
  const theme = useTheme();
  const [zoomed, setZoomed] = useState<FileRef | null>(null);
  const { status } = collateral;
  const tone = status === 'HELD' ? green : status === 'RETURNED' ? theme.m3.outline : amber;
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
      {collateral.photos.length > 0 ? (
        <Box sx={{ display: 'flex', gap: '8px', height: 84, overflowX: 'auto' }}>
          {collateral.photos.map((photo) =>
            photo.file ? (
              <Box
                key={photo.id}
                component="img"
                src={photo.file.thumbUrl}
                alt=""
                data-testid="collateralPhoto"
                onClick={() => setZoomed(photo.file)}
                sx={{ width: 84, height: 84, objectFit: 'cover', borderRadius: '12px', flexShrink: 0, cursor: 'pointer' }}
              />
            ) : null,
          )}
        </Box>
      ) : null}
      {actions && actions.length > 0 ? <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{actions}</Box> : null}
      <Dialog open={zoomed !== null} onClose={() => setZoomed(null)} fullWidth>
        {zoomed ? <Box component="img" src={zoomed.url} alt="" sx={{ width: '100%', touchAction: 'pinch-zoom' }} /> : null}
      </Dialog>
    </Paper>
  );
}
