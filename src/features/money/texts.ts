/*
 * Holds the money wording in four languages, grouped under one key per phrase. Screens pick a
 * language once and then read plain strings by key. Some entries are sentence fragments meant to
 * be joined with a value, so their spaces matter.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * handedBefore and handedAfter enclose the amount: "Did you really hand over " + "50 000 UZS" + "
 * in cash?". The inner spaces belong to the texts, and the split lets Uzbek put its verb after the
 * amount. accrual and pay are both "Pay" in English but differ in the other languages, so they
 * cannot share a key.
 */
export const moneyTexts = defineTexts({
  currency: { en: 'UZS', ru: 'сум', uz: "so'm", uz_Cyrl: 'сўм' },
  history: { en: 'History', ru: 'История', uz: 'Tarix', uz_Cyrl: 'Тарих' },
  payInCash: { en: 'Pay in cash', ru: 'Выплатить наличными', uz: 'Naqd toʻlash', uz_Cyrl: 'Нақд тўлаш' },
  qualityBonus: { en: 'Quality bonus', ru: 'Бонус за качество', uz: 'Sifat uchun bonus', uz_Cyrl: 'Сифат учун бонус' },
  accrual: { en: 'Pay', ru: 'Начисление', uz: 'Hisoblanadi', uz_Cyrl: 'Ҳисобланади' },
  // The cash payout sheet
  toPay: { en: 'To pay', ru: 'К выплате', uz: 'Toʻlanadigan', uz_Cyrl: 'Тўланадиган' },
  fullAmount: { en: 'Full amount', ru: 'Вся сумма', uz: 'Butun summa', uz_Cyrl: 'Бутун сумма' },
  half: { en: 'Half', ru: 'Половина', uz: 'Yarmi', uz_Cyrl: 'Ярми' },
  amount: { en: 'Amount', ru: 'Сумма', uz: 'Summa', uz_Cyrl: 'Сумма' },
  pay: { en: 'Pay', ru: 'Выплатить', uz: 'Toʻlash', uz_Cyrl: 'Тўлаш' },
  toPayZero: { en: 'To pay: 0 UZS', ru: 'К выплате: 0 сум', uz: 'Toʻlanadigan: 0 soʻm', uz_Cyrl: 'Тўланадиган: 0 сўм' },
  confirmPayout: { en: 'Confirm the payout', ru: 'Подтвердите выплату', uz: 'Toʻlovni tasdiqlang', uz_Cyrl: 'Тўловни тасдиқланг' },
  handedBefore: { en: 'Did you really hand over ', ru: 'Вы действительно выдали ', uz: 'Haqiqatan ham ', uz_Cyrl: 'Ҳақиқатан ҳам ' },
  handedAfter: { en: ' in cash?', ru: ' наличными?', uz: ' naqd berdingizmi?', uz_Cyrl: ' нақд бердингизми?' },
  cancel: { en: 'Cancel', ru: 'Отмена', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш' },
  payoutRecorded: { en: 'Payout recorded', ru: 'Выплата записана', uz: 'Toʻlov yozildi', uz_Cyrl: 'Тўлов ёзилди' },
  moreThanOwed: {
    en: 'The amount is more than she is owed',
    ru: 'Сумма больше, чем причитается мастерице',
    uz: 'Summa ustaga tegishli miqdordan katta',
    uz_Cyrl: 'Сумма устага тегишли миқдордан катта',
  },
});
