import { defineTexts } from '../core/l10n/texts';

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
});
