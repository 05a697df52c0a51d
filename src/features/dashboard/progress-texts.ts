/*
 * Holds the wording of the progress page and its earnings calculator in English, Russian, Uzbek
 * and Cyrillic Uzbek. Both tables go through defineTexts, and an entry repeats the same
 * placeholders in all four languages, so a figure added to one translation has to be added to the
 * others. Units, percent signs and the word for the currency belong to the sentences, and the
 * figures must arrive bare. The results of monthNote and bonusStanding in progress.ts fit this:
 * they carry "8.5", whereas metersText would give "8.5 м" and show the unit twice. Those results
 * spell the field meters, while the placeholder is {metres}.
 */
import { defineTexts } from '../../core/l10n/texts';

// {month}, {metres}, {percent}, {max}, {min}, {amount}, {count}, {earned}, {bonus} and {rate} stand for figures.
export const progressTexts = defineTexts({
  title: { en: 'My progress', ru: 'Мой прогресс', uz: 'Mening yutuqlarim', uz_Cyrl: 'Менинг ютуқларим' },
  thisMonth: { en: 'This month', ru: 'Этот месяц', uz: 'Shu oy', uz_Cyrl: 'Шу ой' },
  accepted: { en: 'Accepted', ru: 'Сдано', uz: 'Topshirildi', uz_Cyrl: 'Топширилди' },
  defectFree: { en: 'Defect-free', ru: 'Без брака', uz: 'Braksiz', uz_Cyrl: 'Браксиз' },
  earned: { en: 'Earned', ru: 'Заработано', uz: 'Ishlab topildi', uz_Cyrl: 'Ишлаб топилди' },
  record: { en: '🏆 A new personal record!', ru: '🏆 Новый личный рекорд!', uz: '🏆 Yangi shaxsiy rekord!', uz_Cyrl: '🏆 Янги шахсий рекорд!' },
  best: {
    en: 'Best month: {month} — {metres} m',
    ru: 'Лучший месяц: {month} — {metres} м',
    uz: 'Eng yaxshi oy: {month} — {metres} m',
    uz_Cyrl: 'Енг яхши ой: {month} — {metres} м',
  },
  bonusTitle: { en: 'Quality bonus', ru: 'Бонус за качество', uz: 'Sifat uchun bonus', uz_Cyrl: 'Сифат учун бонус' },
  bonusRule: {
    en: "+{percent}% of the month's earnings with at most {max}% defects and at least {min} m",
    ru: '+{percent}% к заработку за месяц, если брака не больше {max}% и сдано от {min} м',
    uz: 'Oylik daromadga +{percent}%, agar brak {max}% dan oshmasa va kamida {min} m topshirilsa',
    uz_Cyrl: 'Ойлик даромадга +{percent}%, агар брак {max}% дан ошмаса ва камида {min} м топширилса',
  },
  bonusQualifies: {
    en: 'Right now you get a bonus of ≈ {amount} sum. Keep it up!',
    ru: 'Сейчас вы получаете бонус ≈ {amount} сум. Так держать!',
    uz: 'Hozir sizga bonus ≈ {amount} so‘m. Shunday davom eting!',
    uz_Cyrl: 'Ҳозир сизга бонус ≈ {amount} сўм. Шундай давом этинг!',
  },
  bonusOverLimit: {
    en: "Defects this month: {percent}% — above the limit. Next month you'll make it!",
    ru: 'Брака в этом месяце {percent}% — больше нормы. В следующем месяце всё получится!',
    uz: 'Bu oy brak {percent}% — me’yordan ko‘p. Keyingi oyda albatta bo‘ladi!',
    uz_Cyrl: 'Бу ой брак {percent}% — меъёрдан кўп. Кейинги ойда албатта бўлади!',
  },
  bonusHandIn: {
    en: 'Hand in {metres} m more without defects and the bonus is yours',
    ru: 'Сдайте ещё {metres} м без брака — и бонус ваш',
    uz: 'Yana {metres} m braksiz topshiring — bonus sizniki',
    uz_Cyrl: 'Яна {metres} м браксиз топширинг — бонус сизники',
  },
  bonusPaid: {
    en: 'The bonus is paid on the 1st for the month before',
    ru: 'Бонус начисляется 1-го числа за прошлый месяц',
    uz: 'Bonus har oyning 1-sanasida o‘tgan oy uchun beriladi',
    uz_Cyrl: 'Бонус ҳар ойнинг 1-санасида ўтган ой учун берилади',
  },
  allTime: { en: 'All time', ru: 'За всё время', uz: 'Barcha vaqt', uz_Cyrl: 'Барча вақт' },
  worksChecked: { en: 'Works checked: {count}', ru: 'Проверено работ: {count}', uz: 'Tekshirilgan ishlar: {count}', uz_Cyrl: 'Текширилган ишлар: {count}' },
  checksTitle: { en: 'Work checks', ru: 'Проверки работ', uz: 'Ishlar tekshiruvi', uz_Cyrl: 'Ишлар текшируви' },
  noChecks: {
    en: 'When your work is checked, it shows up here: what was accepted and what was wrong',
    ru: 'Когда вашу работу примут, здесь появится проверка: что принято и что не так',
    uz: 'Ishingiz qabul qilinganda, bu yerda tekshiruv chiqadi: nima qabul qilindi va nima noto‘g‘ri',
    uz_Cyrl: 'Ишингиз қабул қилинганда, бу ерда текширув чиқади: нима қабул қилинди ва нима нотўғри',
  },
  checkAccepted: { en: 'Accepted', ru: 'Принято', uz: 'Qabul qilindi', uz_Cyrl: 'Қабул қилинди' },
  checkDefects: { en: 'Defects', ru: 'Брак', uz: 'Brak', uz_Cyrl: 'Брак' },
  checkRework: { en: 'To redo', ru: 'На доработку', uz: 'Qayta ishlashga', uz_Cyrl: 'Қайта ишлашга' },
});

/**
 * The {earned} and {bonus} figures correspond to the two fields earningsEstimate returns, as plain
 * numbers that still need grouping. At 45 000 per 9 m, 10 typed metres give 45 000 × 10 ÷ 9 = 50
 * 000 earned, and a 5 % bonus adds 2 500. The bonus is 0 when the programme is off or the typed
 * text does not read. The 9 m in the rate sentence is fixed wording in all four languages, not a
 * placeholder: it holds only for a rate per nine metres, although earningsEstimate divides by
 * whatever kitMeters it is handed.
 */
export const calculatorTexts = defineTexts({
  title: { en: 'Earnings calculator', ru: 'Калькулятор заработка', uz: 'Daromad kalkulyatori', uz_Cyrl: 'Даромад калкулятори' },
  question: { en: 'How many metres will you hand in?', ru: 'Сколько метров сдадите?', uz: 'Necha metr topshirasiz?', uz_Cyrl: 'Неча метр топширасиз?' },
  estimate: { en: '≈ {earned} sum', ru: '≈ {earned} сум', uz: '≈ {earned} so‘m', uz_Cyrl: '≈ {earned} сўм' },
  bonus: { en: '+ quality bonus ≈ {bonus} sum', ru: '+ бонус за качество ≈ {bonus} сум', uz: '+ sifat bonusi ≈ {bonus} so‘m', uz_Cyrl: '+ сифат бонуси ≈ {bonus} сўм' },
  rate: { en: 'At {rate} sum per 9 m', ru: 'По ставке {rate} сум за 9 м', uz: '9 m uchun {rate} so‘m stavka bo‘yicha', uz_Cyrl: '9 м учун {rate} сўм ставка бўйича' },
});
