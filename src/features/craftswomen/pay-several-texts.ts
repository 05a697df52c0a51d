/*
 * Holds the wording of the payout page, its confirmation and its summary in four language
 * variants. Several sentences are stored in pieces, and the page joins them around a count or an
 * amount.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * The pieces carry their own spaces, because the page adds none when joining `confirmA`, count,
 * `confirmB`, total and `confirmC`. Some are empty where the word order differs: English starts
 * with "Pay 3 craftswomen", Uzbek directly with "3 ta ustaga". `comment` is not shown on this page
 * but recorded with each payout, in the language the payer is using at that moment.
 */
export const paySeveralTexts = defineTexts({
  title: { en: 'To pay', uz: 'Toʻlanadigan', uz_Cyrl: 'Тўланадиган', ru: 'К выплате' },
  settled: { en: 'All payouts are settled', uz: 'Barcha toʻlovlar bajarilgan', uz_Cyrl: 'Барча тўловлар бажарилган', ru: 'Все выплаты сделаны' },
  paySelectedA: { en: 'Pay selected: ', uz: 'Tanlanganlarga: ', uz_Cyrl: 'Танланганларга: ', ru: 'Выплатить выбранным: ' },
  paySelectedB: { en: ' sum', uz: ' so‘m', uz_Cyrl: ' сўм', ru: ' сум' },
  confirmTitle: { en: 'Pay several', uz: 'Bir nechtasiga toʻlash', uz_Cyrl: 'Бир нечтасига тўлаш', ru: 'Выплатить нескольким' },
  confirmA: { en: 'Pay ', uz: '', uz_Cyrl: '', ru: 'Выплатить наличными ' },
  confirmB: { en: ' craftswomen ', uz: ' ta ustaga jami ', uz_Cyrl: ' та устага жами ', ru: ' мастерицам всего ' },
  confirmC: {
    en: ' sum in cash in total? Each gets her full balance.',
    uz: ' so‘m naqd to‘lansinmi? Har biriga — to‘liq summasi.',
    uz_Cyrl: ' сўм нақд тўлансинми? Ҳар бирига — тўлиқ суммаси.',
    ru: ' сум? Каждой — её полную сумму.',
  },
  payInCash: { en: 'Pay in cash', uz: 'Naqd toʻlash', uz_Cyrl: 'Нақд тўлаш', ru: 'Выплатить наличными' },
  cancel: { en: 'Cancel', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш', ru: 'Отмена' },
  comment: { en: 'Paid to several', uz: 'Bir nechtasiga to‘lov', uz_Cyrl: 'Бир нечтасига тўлов', ru: 'Выплата нескольким' },
  paid: { en: 'Paid: ', uz: 'To‘landi: ', uz_Cyrl: 'Тўланди: ', ru: 'Выплачено: ' },
  failed: { en: 'failed: ', uz: 'bo‘lmadi: ', uz_Cyrl: 'бўлмади: ', ru: 'не получилось: ' },
  notKnown: {
    en: 'Not known whether paid: check her card',
    uz: 'To‘langani noma’lum: kartasini tekshiring',
    uz_Cyrl: 'Тўлангани номаълум: картасини текширинг',
    ru: 'Неизвестно, выплачено ли: проверьте её карточку',
  },
  currency: { en: 'UZS', uz: "so'm", uz_Cyrl: 'сўм', ru: 'сум' },
});
