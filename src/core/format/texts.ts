import { defineTexts } from '../l10n/texts';

export const formatTexts = defineTexts({
  /** Written after a `formatMoney` amount, with one space between. */
  currency: { uz: "so'm", uz_Cyrl: 'сўм', ru: 'сум', en: 'UZS' },
});
