/*
 * Shows a button that prints a QR label through the platform's print service. A press hands over a
 * job made of the label and the font loader, uncalled, so the fonts are requested when the job is
 * built. While `busy` is set the button has no press handler, which prevents a second job.
 */
import { useState } from 'react';
import PrintRounded from '@mui/icons-material/PrintRounded';
import { showErrorSnackBar } from '../../api/api-error-text';
import { useContainer, useService } from '../../container/container-context';
import { useTexts } from '../../l10n/locale';
import { printServiceProvider } from '../../platform/print';
import { FitButton } from '../fit-button';
import { loadLabelFonts } from './label-fonts';
import { qrLabelPrintJob } from './qr-label';
import { labelTexts } from './texts';
import { useStillShown } from '../still-shown';

/** Prints one 80 × 60 mm label with the QR code, the title and the lines. */
export function PrintQrButton({ data, title, lines }: { data: string; title: string; lines: readonly string[] }) {
  const t = useTexts(labelTexts);
  const container = useContainer();
  const printer = useService(printServiceProvider);
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const print = async () => {
    setBusy(true);
    try {
      await printer.printPdf(qrLabelPrintJob({ data, title, lines }, loadLabelFonts));
    } catch (error) {
      // Read after the await, since the button may have left the screen meanwhile; the error is
      // then dropped.
      if (shown.current) showErrorSnackBar(container, error);
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    if (shown.current) setBusy(false);
  };
  return <FitButton kind="outlined" icon={<PrintRounded />} label={t.printQr} onPressed={busy ? undefined : () => void print()} />;
}
