import { defineTexts } from '../../core/l10n/texts';

/** The age of a position; the pieces stand before and after the numbers. */
export const locationTexts = defineTexts({
  nowShort: { en: 'now', ru: 'сейчас', uz: 'hozir', uz_Cyrl: 'ҳозир' },
  nowLong: { en: 'Location: just now', ru: 'Местоположение: сейчас', uz: 'Joylashuv: hozir', uz_Cyrl: 'Жойлашув: ҳозир' },
  minShortAfter: { en: ' min ago', ru: ' мин назад', uz: ' daqiqa oldin', uz_Cyrl: ' дақиқа олдин' },
  longBefore: { en: 'Location updated ', ru: 'Местоположение обновлено ', uz: 'Joylashuv ', uz_Cyrl: 'Жойлашув ' },
  minLongAfter: { en: ' min ago', ru: ' мин назад', uz: ' daqiqa oldin yangilangan', uz_Cyrl: ' дақиқа олдин янгиланган' },
  hours: { en: ' h ', ru: ' ч ', uz: ' soat ', uz_Cyrl: ' соат ' },
  fromBefore: { en: 'Location from ', ru: 'Местоположение от ', uz: 'Joylashuv: ', uz_Cyrl: 'Жойлашув: ' },
});
