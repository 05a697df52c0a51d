/*
 * Holds the wording of the reports and of the craftswomen rating in English, Russian and Uzbek,
 * the last in Latin and in Cyrillic script. Each table goes through defineTexts, and a screen
 * picks its language from it with useTexts.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * Some keys are looked up by value and not by name: day, week and month must match the report
 * periods, and the labels of the totals must match the card keys from the report rules. Renaming
 * one here alone breaks that lookup. The currency is passed on as a word for the card values and
 * is not a label.
 */
export const reportsTexts = defineTexts({
  title: { en: 'Reports', ru: 'Отчёты', uz: 'Hisobotlar', uz_Cyrl: 'Ҳисоботлар' },
  day: { en: 'Day', ru: 'День', uz: 'Kun', uz_Cyrl: 'Кун' },
  week: { en: 'Week', ru: 'Неделя', uz: 'Hafta', uz_Cyrl: 'Ҳафта' },
  month: { en: 'Month', ru: 'Месяц', uz: 'Oy', uz_Cyrl: 'Ой' },
  back: { en: 'Back', ru: 'Назад', uz: 'Orqaga', uz_Cyrl: 'Орқага' },
  next: { en: 'Next', ru: 'Далее', uz: 'Keyingisi', uz_Cyrl: 'Кейингиси' },
  issued: { en: 'Issued', ru: 'Выдано', uz: 'Berildi', uz_Cyrl: 'Берилди' },
  accepted: { en: 'Accepted', ru: 'Принято', uz: 'Qabul qilindi', uz_Cyrl: 'Қабул қилинди' },
  earned: { en: 'Earned', ru: 'Заработано', uz: 'Ishlab topildi', uz_Cyrl: 'Ишлаб топилди' },
  paid: { en: 'Paid', ru: 'Выплачено', uz: 'Toʻlandi', uz_Cyrl: 'Тўланди' },
  overdue: { en: 'Overdue', ru: 'Просрочено', uz: "Muddati o'tgan", uz_Cyrl: 'Муддати ўтган' },
  defective: { en: 'Defective', ru: 'Брак', uz: 'Brak', uz_Cyrl: 'Брак' },
  currency: { en: 'UZS', ru: 'сум', uz: "so'm", uz_Cyrl: 'сўм' },
  byCraftswoman: { en: 'By craftswoman', ru: 'По мастерицам', uz: "Ustalar bo'yicha", uz_Cyrl: 'Усталар бўйича' },
  nothingHappened: { en: 'Nothing happened in this period', ru: 'За этот период ничего не было', uz: "Bu davrda hech narsa bo'lmagan", uz_Cyrl: 'Бу даврда ҳеч нарса бўлмаган' },
  lowStock: { en: 'Running low in the warehouse', ru: 'Заканчивается на складе', uz: 'Omborda tugayapti', uz_Cyrl: 'Омборда тугаяпти' },
  excelNote: {
    en: 'Excel export is in the web panel: Reports → «Download for Excel».',
    ru: 'Выгрузка в Excel — в веб-панели: Отчёты → «Скачать для Excel».',
    uz: 'Excel uchun yuklab olish — veb-panelda: Hisobotlar → «Excel uchun yuklab olish».',
    uz_Cyrl: 'Excel учун юклаб олиш — веб-панелда: Ҳисоботлар → «Excel учун юклаб олиш».',
  },
});

/**
 * The legend states the scoring in numbers, and the weights add up to the full score: 40 + 35 + 25
 * = 100. The same figures stand in all four languages, so a change to one has to be made in each.
 */
export const ratingTexts = defineTexts({
  title: { en: 'Craftswomen rating', ru: 'Рейтинг мастериц', uz: 'Ustalar reytingi', uz_Cyrl: 'Усталар рейтинги' },
  threeMonths: { en: '3 months', ru: '3 месяца', uz: '3 oy', uz_Cyrl: '3 ой' },
  halfYear: { en: 'Half a year', ru: 'Полгода', uz: 'Yarim yil', uz_Cyrl: 'Ярим йил' },
  legend: {
    en: 'Score out of 100: 40% volume (≈54 m a month = full marks), 35% no defects, 25% on time.',
    ru: 'Балл из 100: 40% — объём (≈54 м в месяц = максимум), 35% — без брака, 25% — вовремя.',
    uz: '100 balldan: 40% — hajm (oyiga ≈54 m = maksimum), 35% — braksiz, 25% — oʻz vaqtida.',
    uz_Cyrl: '100 баллдан: 40% — ҳажм (ойига ≈54 м = максимум), 35% — браксиз, 25% — ўз вақтида.',
  },
});
