import { defineTexts } from '../l10n/texts';

export const formatTexts = defineTexts({
  /** Written after a `formatMoney` amount, with one space between. */
  currency: { uz: "so'm", uz_Cyrl: 'сўм', ru: 'сум', en: 'UZS' },
  /** Under an amount field holding anything but digits and grouping spaces. */
  amountDigitsOnly: { uz: 'Faqat raqamlar', uz_Cyrl: 'Фақат рақамлар', ru: 'Только цифры', en: 'Digits only' },
});
