import { defineTexts } from '../../core/l10n/texts';

// {n} is the kit's length in whole metres; Russian says "метров" for every length.
export const payRateTexts = defineTexts({
  payForMetres: { en: 'Pay for {n} metres', ru: 'Оплата за {n} метров', uz: '{n} metr uchun to\'lov', uz_Cyrl: '{n} метр учун тўлов' },
  currency: { en: 'UZS', ru: 'сум', uz: "so'm", uz_Cyrl: 'сўм' },
});
