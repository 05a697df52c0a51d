/*
 * Gives the wording for a start that fails or finds the app open in another tab, in Russian, Uzbek
 * in Latin and in Cyrillic script, and English.
 */
import { defineTexts } from '../core/l10n/texts';

/**
 * Keep the same four language keys in a new entry, so that no language is left without its words.
 * Latin Uzbek strings with an apostrophe, such as bo'lmadi, stand in double quotes to avoid an
 * escape.
 */
export const startupTexts = defineTexts({
  cannotStart: {
    ru: 'Не удалось запустить приложение',
    uz: "Ilovani ishga tushirib bo'lmadi",
    uz_Cyrl: 'Иловани ишга тушириб бўлмади',
    en: 'The app could not start',
  },
  mapKitFailed: {
    ru: 'Не удалось подготовить карты.',
    uz: "Xaritalarni tayyorlab bo'lmadi.",
    uz_Cyrl: 'Хариталарни тайёрлаб бўлмади.',
    en: 'The maps could not be prepared.',
  },
  preferencesFailed: {
    ru: 'Не удалось прочитать настройки приложения.',
    uz: "Ilova sozlamalarini o'qib bo'lmadi.",
    uz_Cyrl: 'Илова созламаларини ўқиб бўлмади.',
    en: "The app's settings could not be read.",
  },
  tryAgain: { ru: 'Повторить', uz: 'Qayta urinish', uz_Cyrl: 'Қайта уриниш', en: 'Try again' },
  openElsewhere: {
    ru: 'Приложение открыто в другой вкладке',
    uz: 'Ilova boshqa varaqda ochiq',
    uz_Cyrl: 'Илова бошқа варақда очиқ',
    en: 'The app is open in another tab',
  },
  openElsewhereHint: {
    ru: 'Данные на этом устройстве использует другая вкладка. Закройте её и обновите эту страницу.',
    uz: "Bu qurilmadagi ma'lumotlardan boshqa varaq foydalanmoqda. Uni yoping va bu sahifani yangilang.",
    uz_Cyrl: 'Бу қурилмадаги маълумотлардан бошқа варақ фойдаланмоқда. Уни ёпинг ва бу саҳифани янгиланг.',
    en: 'Another tab is using the data on this device. Close it and reload this page.',
  },
});
