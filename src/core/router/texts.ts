import { defineTexts } from '../l10n/texts';

export const routerTexts = defineTexts({
  back: { ru: 'Назад', uz: 'Orqaga', uz_Cyrl: 'Орқага', en: 'Back' },
  loading: { ru: 'Загрузка', uz: 'Yuklanmoqda', uz_Cyrl: 'Юкланмоқда', en: 'Loading' },
  screenNotLoaded: {
    ru: 'Не удалось загрузить экран',
    uz: 'Ekranni yuklab boʻlmadi',
    uz_Cyrl: 'Экранни юклаб бўлмади',
    en: 'Could not load this screen',
  },
  screenNotLoadedHint: {
    ru: 'Он ещё не был скачан, а связи нет. Проверьте интернет и попробуйте снова.',
    uz: 'U hali yuklab olinmagan, aloqa esa yoʻq. Internetni tekshirib, qaytadan urinib koʻring.',
    uz_Cyrl: 'У ҳали юклаб олинмаган, алоқа эса йўқ. Интернетни текшириб, қайтадан уриниб кўринг.',
    en: 'It was not downloaded yet and there is no connection. Check the internet and try again.',
  },
  screenFailed: {
    ru: 'На этом экране произошла ошибка',
    uz: 'Bu ekranda xatolik yuz berdi',
    uz_Cyrl: 'Бу экранда хатолик юз берди',
    en: 'Something went wrong on this screen',
  },
  screenFailedHint: {
    ru: 'Попробуйте снова. Если ошибка повторится, перезапустите приложение.',
    uz: 'Qaytadan urinib koʻring. Xatolik takrorlansa, ilovani qayta ishga tushiring.',
    uz_Cyrl: 'Қайтадан уриниб кўринг. Хатолик такрорланса, иловани қайта ишга туширинг.',
    en: 'Try again. If it happens again, restart the app.',
  },
  tryAgain: { ru: 'Повторить', uz: 'Qayta urinish', uz_Cyrl: 'Қайта уриниш', en: 'Try again' },
});
