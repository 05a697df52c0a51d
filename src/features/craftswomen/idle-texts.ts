/*
 * Holds the wording, in four language variants, for the idle list and for the dashboard line that
 * counts idle craftswomen. Several texts are fragments that code joins around a number, so the
 * spaces at their edges belong to the text.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * The A and B halves enclose a value: 9 days give "Idle for 9 d" in English and "Без работы 9 дн."
 * in Russian. Without the edge spaces the number would stick to the words.
 */
export const idleTexts = defineTexts({
  title: { en: 'Who is idle', uz: 'Ishsiz turganlar', uz_Cyrl: 'Ишсиз турганлар', ru: 'Кто простаивает' },
  intro: {
    en: 'Your craftswomen without work: those asking for work first, then the longest waiting.',
    uz: 'Ishsiz ustalaringiz: avval ish so‘raganlar, keyin uzoq kutayotganlar.',
    uz_Cyrl: 'Ишсиз усталарингиз: аввал иш сўраганлар, кейин узоқ кутаётганлар.',
    ru: 'Ваши мастерицы без работы: сначала те, кто просит работу, потом кто дольше ждёт.',
  },
  everyoneBusy: { en: 'Everyone has work 🎉', uz: 'Barcha ustalar ish bilan band 🎉', uz_Cyrl: 'Барча усталар иш билан банд 🎉', ru: 'Все мастерицы при работе 🎉' },
  idleForA: { en: 'Idle for ', uz: '', uz_Cyrl: '', ru: 'Без работы ' },
  idleForB: { en: ' d', uz: ' kundan beri ishsiz', uz_Cyrl: ' кундан бери ишсиз', ru: ' дн.' },
  neverWorked: { en: 'Has not had work yet', uz: 'Hali ish olmagan', uz_Cyrl: 'Ҳали иш олмаган', ru: 'Ещё не брала работу' },
  defectFreeA: { en: 'defect-free ', uz: 'braksiz ', uz_Cyrl: 'браксиз ', ru: 'без брака ' },
  defectFreeB: { en: '%', uz: '%', uz_Cyrl: '%', ru: '%' },
  asksForWork: { en: 'Asks for work', uz: 'Ish so‘ramoqda', uz_Cyrl: 'Иш сўрамоқда', ru: 'Просит работу' },
  giveWork: { en: 'Give work', uz: 'Ish berish', uz_Cyrl: 'Иш бериш', ru: 'Выдать работу' },
  idleCount: { en: 'Idle: ', uz: 'Ishsiz: ', uz_Cyrl: 'Ишсиз: ', ru: 'Без работы: ' },
});
