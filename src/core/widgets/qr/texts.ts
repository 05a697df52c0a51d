/*
 * The label for printing a QR code, in four language forms.
 */
import { defineTexts } from '../../l10n/texts';

export const labelTexts = defineTexts({
  printQr: { en: 'Print QR', uz: 'QR-ni chop etish', uz_Cyrl: 'QR-ни чоп этиш', ru: 'Печать QR' },
});
