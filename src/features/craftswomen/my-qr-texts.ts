import { defineTexts } from '../../core/l10n/texts';

/** Her own QR code. */
export const myQrTexts = defineTexts({
  myQr: { en: 'My QR code', uz: 'Mening QR-kodim', uz_Cyrl: 'Менинг QR-кодим', ru: 'Мой QR-код' },
  myQrLine: {
    en: 'Show it to the manager: one scan opens your card',
    uz: 'Menejerga ko‘rsating — u skanerlab, kartangizni darhol ko‘radi',
    uz_Cyrl: 'Менежерга кўрсатинг — у сканерлаб, картангизни дарҳол кўради',
    ru: 'Покажите менеджеру — он отсканирует и сразу увидит вашу карточку',
  },
});
