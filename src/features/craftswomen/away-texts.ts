/*
 * Holds the holiday screen's wording in English, Uzbek in both scripts, and Russian. Many entries
 * are pieces of a sentence that the screen joins around a date, a name or a count.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * Keys ending in A, B and C are joined in that order with no separator, so their spaces and
 * punctuation must stay. The away card reads awayA, date, awayB, substitute, awayC: English gives
 * "You are on holiday until ", the date, ". ", the name, " looks after your craftswomen." Uzbek
 * puts its word for "until" after the date, so a change to one piece has to be read in the full
 * sentence of each language.
 */
export const awayTexts = defineTexts({
  title: { en: 'Holiday', uz: 'Ta’til', uz_Cyrl: 'Таътил', ru: 'Отпуск' },
  awayA: { en: 'You are on holiday until ', uz: 'Siz ', uz_Cyrl: 'Сиз ', ru: 'Вы в отпуске до ' },
  awayB: { en: '. ', uz: ' gacha ta’tildasiz. Ustalaringizni ', uz_Cyrl: ' гача таътилдасиз. Усталарингизни ', ru: '. Ваших мастериц ведёт ' },
  awayC: { en: ' looks after your craftswomen.', uz: ' olib bormoqda.', uz_Cyrl: ' олиб бормоқда.', ru: '.' },
  back: { en: 'I am back — take them back', uz: 'Qaytdim — ustalarni olish', uz_Cyrl: 'Қайтдим — усталарни олиш', ru: 'Я вернулся — забрать мастериц' },
  goingA: {
    en: 'Going on holiday? Your craftswomen (',
    uz: 'Ta’tilga ketyapsizmi? Ustalaringiz (',
    uz_Cyrl: 'Таътилга кетяпсизми? Усталарингиз (',
    ru: 'Уходите в отпуск? Ваши мастерицы (',
  },
  goingB: {
    en: ') move to another manager meanwhile and come back to you on the chosen day.',
    uz: ') shu vaqtga boshqa menejerga o‘tadi va belgilangan kuni o‘zi sizga qaytadi.',
    uz_Cyrl: ') шу вақтга бошқа менежерга ўтади ва белгиланган куни ўзи сизга қайтади.',
    ru: ') на это время перейдут к другому менеджеру и сами вернутся к вам в указанный день.',
  },
  whoCovers: { en: 'Who covers', uz: 'Kim almashtiradi', uz_Cyrl: 'Ким алмаштиради', ru: 'Кто заменит' },
  untilWhich: { en: 'Until which day', uz: 'Qaysi kungacha', uz_Cyrl: 'Қайси кунгача', ru: 'До какого дня' },
  untilA: { en: 'Until ', uz: '', uz_Cyrl: '', ru: 'До ' },
  untilB: { en: '', uz: ' gacha', uz_Cyrl: ' гача', ru: '' },
  handOver: { en: 'Hand over my craftswomen', uz: 'Ustalarni topshirish', uz_Cyrl: 'Усталарни топшириш', ru: 'Передать мастериц' },
  covering: { en: 'You are covering', uz: 'Siz almashtiryapsiz', uz_Cyrl: 'Сиз алмаштиряпсиз', ru: 'Вы заменяете' },
  coveringA: { en: 'Craftswomen: ', uz: 'Ustalar: ', uz_Cyrl: 'Усталар: ', ru: 'Мастериц: ' },
  coveringB: { en: ' · until ', uz: ' · ', uz_Cyrl: ' · ', ru: ' · до ' },
  coveringC: { en: '', uz: ' gacha', uz_Cyrl: ' гача', ru: '' },
});
