/*
 * Shows a craftswoman's personal code as a QR image, as selectable text below it, and with a
 * button for printing it. The image and the button each wait in their own `Suspense`, so the
 * heading and the text can appear before either is ready.
 */
import { Suspense } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../core/l10n/locale';
import { useScreenWidth } from '../../core/widgets/layout-width';
import { qrViewSize } from '../../core/widgets/qr/qr-size';
import { PrintQrButton, QrView } from '../../core/widgets/qr/qr-widgets';
import { cardTexts } from './card-texts';

/** Her personal QR code, its text, and its label to print. */
export function PersonalQrSheet({ qrCode }: { qrCode: string }) {
  const t = useTexts(cardTexts);
  // Used for the image and for its placeholder alike, so the text below does not jump when the
  // image arrives.
  const size = qrViewSize(useScreenWidth());
  return (
    <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }} data-testid="personalQrSheet">
      <Typography variant="titleLarge" component="h2">
        {t.personalQr}
      </Typography>
      <Suspense fallback={<Box sx={{ width: size, height: size }} />}>
        <QrView data={qrCode} size={size} label={t.personalQr} />
      </Suspense>
      <Typography variant="bodySmall" sx={{ userSelect: 'text', wordBreak: 'break-all' }}>
        {qrCode}
      </Typography>
      <Box sx={{ width: '100%' }}>
        <Suspense fallback={null}>
          <PrintQrButton data={qrCode} title={t.personalQr} lines={[]} />
        </Suspense>
      </Box>
    </Box>
  );
}
