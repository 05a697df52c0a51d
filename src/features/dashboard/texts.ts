/*
 * Holds the wording of the monthly goal, the earnings list and the badges in four languages,
 * together with the helper that puts figures into it. A text keeps its slots as plain {name} marks
 * until fill swaps them for values. Slots are matched by name because their order differs between
 * languages: English puts {place} before {of}, Uzbek the other way round.
 */
import { defineTexts } from '../../core/l10n/texts';

// {place}, {of}, {done}, {goal}, {left} and {days} stand for figures; the words around them never change with the number.
export const goalTexts = defineTexts({
  title: { en: 'Goal of the month', ru: 'Цель месяца', uz: 'Oy maqsadi', uz_Cyrl: 'Ой мақсади' },
  place: { en: 'Place {place} of {of}', ru: '{place}-е место из {of}', uz: '{of} tadan {place}-o‘rin', uz_Cyrl: '{of} тадан {place}-ўрин' },
  acceptedThisMonth: {
    en: 'Accepted this month: {done} m',
    ru: 'Принято в этом месяце: {done} м',
    uz: 'Bu oy qabul qilindi: {done} m',
    uz_Cyrl: 'Бу ой қабул қилинди: {done} м',
  },
  doneOfGoal: { en: '{done} of {goal} m', ru: '{done} из {goal} м', uz: '{goal} m dan {done} m', uz_Cyrl: '{goal} м дан {done} м' },
  reached: { en: 'Goal reached! Thank you 🎉', ru: 'Цель выполнена! Спасибо за работу 🎉', uz: 'Maqsad bajarildi! Rahmat 🎉', uz_Cyrl: 'Мақсад бажарилди! Раҳмат 🎉' },
  leftAndDays: {
    en: '{left} m to go · {days} days left',
    ru: 'Ещё {left} м · до конца месяца {days} дн.',
    uz: 'Yana {left} m · oy oxirigacha {days} kun',
    uz_Cyrl: 'Яна {left} м · ой охиригача {days} кун',
  },
  earningsTitle: { en: 'My earnings by month', ru: 'Мои заработки по месяцам', uz: "Oylar bo'yicha daromadim", uz_Cyrl: 'Ойлар бўйича даромадим' },
  // The month list writes metres as "м" in every language.
  meters: { en: '{n} м', ru: '{n} м', uz: '{n} м', uz_Cyrl: '{n} м' },
  currency: { en: 'UZS', ru: 'сум', uz: "so'm", uz_Cyrl: 'сўм' },
});

/**
 * The figures in these names are fixed words, not slots, so the texts can be shown without fill.
 */
export const badgeTexts = defineTexts({
  first_kit: { en: 'First kit', ru: 'Первый комплект', uz: 'Birinchi komplekt', uz_Cyrl: 'Биринчи комплект' },
  m100: { en: '100 metres', ru: '100 метров', uz: '100 metr', uz_Cyrl: '100 метр' },
  m500: { en: '500 metres', ru: '500 метров', uz: '500 metr', uz_Cyrl: '500 метр' },
  goal: { en: 'Monthly goal', ru: 'Цель месяца', uz: 'Oy maqsadi', uz_Cyrl: 'Ой мақсади' },
  no_defects: { en: 'No defects', ru: 'Без брака', uz: 'Braksiz', uz_Cyrl: 'Браксиз' },
  on_time: { en: 'All on time', ru: 'Всё вовремя', uz: "Hammasi o'z vaqtida", uz_Cyrl: 'Ҳаммаси ўз вақтида' },
});

/** Fills the {name} slots of a text. */
export function fill(text: string, values: Record<string, string | number>): string {
  // One pass over the text: '{done} of {goal} m' with done 12 and goal 40 gives '12 of 40 m'. A
  // slot without a value of its own stays visible as written, and hasOwn keeps inherited names
  // such as constructor from filling one. The replacer is a function, so a "$" in a value is
  // inserted literally.
  return text.replace(/\{(\w+)\}/g, (slot, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : slot));
}
