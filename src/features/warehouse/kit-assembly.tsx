/*
 * Takes a kit template from the question of how many kits to make through to a sheet with the QR
 * code of the result. useAssembleKitsFlow holds the chosen template, and while one is set its
 * dialog is drawn by the tab. The dialog sends the request, marks the template and material lists
 * as out of date and hands the result back through onClose, where null means cancelled. Only then
 * is the sheet opened, and only if the tab is still shown.
 */
import { Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { useKeyedSend } from '../../core/widgets/keyed-send';
import { useTexts } from '../../core/l10n/locale';
import { invalidate } from '../../core/state/data-provider';
import { useScreenWidth } from '../../core/widgets/layout-width';
import { showAppBottomSheet } from '../../core/widgets/modal-host';
import { useCloseDialogClosure } from '../../core/widgets/close-scope';
import { qrViewSize } from '../../core/widgets/qr/qr-size';
import { PrintQrButton, QrView } from '../../core/widgets/qr/qr-widgets';
import { assemblyCount } from './form-rules';
import type { KitTemplate } from './kit-templates';
import { plainDecimal, type KitAssemblyResult } from './models';
import { kitTemplatesProvider, materialsProvider } from './providers';
import { warehouseTexts } from './texts';
import { warehouseRepositoryProvider } from './warehouse-repository';

/** "× 2 = 18.0 м": the metres keep their Cyrillic letter in every language. */
export function assemblyLine(result: Pick<KitAssemblyResult, 'count' | 'totalMeters'>): string {
  // plainDecimal writes a whole 18 as 18.0, so the length has a decimal part even when it is a
  // round number.
  return `× ${result.count} = ${plainDecimal(result.totalMeters)} м`;
}

/**
 * Asks for the number of kits and assembles them. The dialog stays open, busy, until the server
 * answers; a refusal shows its error and keeps the number typed.
 */
export function AssembleKitsDialog({ template, onClose }: { template: KitTemplate; onClose: (result: KitAssemblyResult | null) => void }) {
  const container = useContainer();
  const t = useTexts(warehouseTexts);
  const [text, setText] = useState('1');
  const { busy, send: sendKeyed } = useKeyedSend();
  // Worked out from the text on every render: '3' gives 3, while '', '0', '2.5' or seven digits
  // give null, which marks the field, disables the confirm button and stops send.
  const count = assemblyCount(text);

  const send = async () => {
    // Repeats the button's own conditions, and also narrows count from number or null to a number
    // for the request.
    if (count === null || busy) return;
    // The key comes from sendKeyed and travels with the request. The first argument describes the
    // same id and count that are sent, so keep the two in step.
    const outcome = await sendKeyed({ id: template.id, count }, (key) => container.read(warehouseRepositoryProvider).assembleKits(template.id, count, key));
    // Leaving before onClose is what keeps the dialog open after a refusal; neither list is
    // reloaded then.
    if (!outcome.ok) return;
    // Neither reload is awaited, so the dialog closes without waiting for fresh lists.
    void invalidate(container, kitTemplatesProvider);
    void invalidate(container, materialsProvider);
    onClose(outcome.value);
  };

  // While busy, Escape and a click on the backdrop do nothing and Cancel is disabled, so the
  // dialog can't be dismissed before the answer arrives. The single space as helper text holds the
  // line's height, so the layout doesn't jump when the error appears.
  return (
    <Dialog open onClose={() => (busy ? undefined : onClose(null))}>
      <DialogTitle>{template.name}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={t.numberOfKits}
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={count === null}
          helperText={count === null ? t.wholeNumber : ' '}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'kitCount' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} disabled={busy}>
          {t.cancel}
        </Button>
        <Button variant="contained" data-testid="assembleConfirm" disabled={busy || count === null} onClick={() => void send()}>
          {t.assembleKit}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * `assembleKitsFlow(template)` asks for the number of kits, assembles them and shows their QR sheet;
 * `dialog` is what the tab draws for it. `shown` stops the flow once the tab is gone.
 */
export function useAssembleKitsFlow(shown: () => boolean): { assembleKitsFlow: (template: KitTemplate) => void; dialog: ReactNode } {
  const container = useContainer();
  const [assembling, setAssembling] = useState<KitTemplate | null>(null);
  const assembled = (result: KitAssemblyResult | null) => {
    // Clears the template on both endings, which removes the dialog before the sheet opens.
    setAssembling(null);
    if (result && shown()) void showKitAssembledSheet(container, result);
  };
  // The key ties the typed number to one template: another template gets a new dialog that starts
  // again at 1.
  const dialog = assembling ? <AssembleKitsDialog key={assembling.id} template={assembling} onClose={assembled} /> : null;
  // The state setter itself is returned; React keeps it the same between renders, so callbacks
  // that depend on it stay stable.
  return { assembleKitsFlow: setAssembling, dialog };
}

function KitAssembledSheet({ result }: { result: KitAssemblyResult }) {
  const t = useTexts(warehouseTexts);
  const close = useCloseDialogClosure();
  const side = qrViewSize(useScreenWidth(), 200);
  // Built once for both the sheet and the printed label, so the two can't differ.
  const line = assemblyLine(result);
  // The box around the QR code has its size from the start, so the sheet doesn't shift while the
  // code is still loading.
  return (
    <Box data-testid="kitAssembledSheet" sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Typography variant="h6" component="h2" sx={{ fontSize: 16, fontWeight: 500 }}>
        {t.kitAssembled}
      </Typography>
      <Typography data-testid="kitAssembledLine" sx={{ mt: '4px' }}>
        {`${result.kitTemplateName} ${line}`}
      </Typography>
      <Box sx={{ mt: '16px', width: side, height: side }}>
        <Suspense fallback={null}>
          <QrView data={result.qrCode} size={side} />
        </Suspense>
      </Box>
      <Typography variant="body2" data-testid="kitQrCode" sx={{ mt: '8px', userSelect: 'text', wordBreak: 'break-all' }}>
        {result.qrCode}
      </Typography>
      <Box sx={{ mt: '12px', width: '100%', display: 'grid' }}>
        <Suspense fallback={null}>
          <PrintQrButton data={result.qrCode} title={result.kitTemplateName} lines={[line]} />
        </Suspense>
      </Box>
      <Button variant="contained" fullWidth sx={{ mt: '8px' }} onClick={() => close()}>
        {t.confirm}
      </Button>
    </Box>
  );
}

/** The assembled kits' QR code, selectable, with its label to print. */
export function showKitAssembledSheet(container: AppContainer, result: KitAssemblyResult): Promise<void> {
  // The last step drops whatever the sheet closes with, so callers learn only that it has closed.
  return showAppBottomSheet(container, () => <KitAssembledSheet result={result} />, { scrollable: true }).then(() => undefined);
}
