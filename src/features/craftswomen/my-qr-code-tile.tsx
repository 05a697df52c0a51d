/*
 * Shows a craftswoman her own QR code so that somebody else can scan it from her screen. The tile
 * reads her record from the shared data provider and renders a row once that record carries a
 * code. A tap opens the dialog through the modal host, handing it the code as a plain prop, so the
 * dialog does no loading of its own.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { screenWidth } from '../../core/widgets/layout-width';
import { modalProvider } from '../../core/widgets/modal-host';
import { qrViewSize } from '../../core/widgets/qr/qr-size';
import { QrView } from '../../core/widgets/qr/qr-view';
import { widgetTexts } from '../../core/widgets/texts';
import { ownWorkerProvider } from './craftswomen-providers';
import { myQrTexts } from './my-qr-texts';

/**
 * Draws the code on a white box with 12 px of padding, whatever the theme's background, because
 * scanners need a light margin around the dark modules.
 */
export function MyQrCodeDialog({ code, close }: { code: string; close: () => void }) {
  const t = useTexts(myQrTexts);
  const w = useTexts(widgetTexts);
  const side = qrViewSize(screenWidth(), 240);
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{t.myQr}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box sx={{ bgcolor: '#fff', p: '12px', lineHeight: 0 }} data-testid="myQrCode">
          <QrView data={code} size={side} label={t.myQr} />
        </Box>
        <Typography align="center">{t.myQrLine}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{w.close}</Button>
      </DialogActions>
    </>
  );
}

/** Her "My QR code" row; nothing until her record is in, or when it carries no code. */
export function MyQrCodeTile() {
  const t = useTexts(myQrTexts);
  const container = useContainer();
  const worker = useDataProvider(ownWorkerProvider).data;
  const code = worker?.qrCode;
  // An empty string counts as no code too. This return has to stay below the hooks, which React
  // must see in the same order on each render.
  if (!code) return null;
  // The code is captured at the tap, so an open dialog keeps showing that one. Wrapping `close`
  // drops the button's click event, which would otherwise be passed on as the dialog's result.
  const open = () => void container.read(modalProvider).open<void>({ type: 'formDialog' }, (close) => <MyQrCodeDialog code={code} close={() => close()} />);
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <ListItemButton data-testid="myQr" onClick={open}>
        <ListItemIcon>
          <QrCode2Rounded />
        </ListItemIcon>
        <ListItemText primary={t.myQr} secondary={t.myQrLine} />
        <ChevronRightRounded />
      </ListItemButton>
    </Card>
  );
}
