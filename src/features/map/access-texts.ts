import { defineTexts } from '../../core/l10n/texts';

/** The location access page: one title, text and action per gap. */
export const accessTexts = defineTexts({
  servicesTitle: { en: 'Turn on location', ru: 'Включите геолокацию', uz: 'Geolokatsiyani yoqing', uz_Cyrl: 'Геолокатсияни ёқинг' },
  servicesText: {
    en: 'Without location the app cannot show where the work is. Turn it on in the phone settings.',
    ru: 'Без геолокации приложение не может показывать, где сейчас находится работа. Включите её в настройках телефона.',
    uz: "Geolokatsiyasiz ilova ish qayerda ekanini ko'rsata olmaydi. Uni telefon sozlamalarida yoqing.",
    uz_Cyrl: 'Геолокатсиясиз илова иш қаерда эканини кўрсата олмайди. Уни телефон созламаларида ёқинг.',
  },
  servicesAction: { en: 'Open location settings', ru: 'Открыть настройки геолокации', uz: 'Geolokatsiya sozlamalarini ochish', uz_Cyrl: 'Геолокатсия созламаларини очиш' },
  foregroundTitle: { en: 'Allow location access', ru: 'Разрешите доступ к геолокации', uz: 'Geolokatsiyaga ruxsat bering', uz_Cyrl: 'Геолокатсияга рухсат беринг' },
  foregroundText: {
    en: 'The app needs your location while it is open, so the admin sees where you are.',
    ru: 'Приложению нужна ваша геолокация, пока оно открыто, чтобы админ видел актуальное местоположение.',
    uz: "Ilova ochiq turganda joylashuvingiz kerak, shunda administrator uni ko'rib turadi.",
    uz_Cyrl: 'Илова очиқ турганда жойлашувингиз керак, шунда администратор уни кўриб туради.',
  },
  allow: { en: 'Allow', ru: 'Разрешить', uz: 'Ruxsat berish', uz_Cyrl: 'Рухсат бериш' },
  deniedText: {
    en: 'Access was denied. Open the app settings and allow location manually.',
    ru: 'Доступ отклонён. Откройте настройки приложения и разрешите геолокацию вручную.',
    uz: "Ruxsat rad etildi. Ilova sozlamalarini oching va geolokatsiyaga qo'lda ruxsat bering.",
    uz_Cyrl: 'Рухсат рад этилди. Илова созламаларини очинг ва геолокатсияга қўлда рухсат беринг.',
  },
  appSettings: { en: 'Open app settings', ru: 'Открыть настройки приложения', uz: 'Ilova sozlamalarini ochish', uz_Cyrl: 'Илова созламаларини очиш' },
  backgroundTitle: { en: 'Allow location in the background', ru: 'Разрешите геолокацию в фоне', uz: 'Fonda geolokatsiyaga ruxsat bering', uz_Cyrl: 'Фонда геолокатсияга рухсат беринг' },
  backgroundText: {
    en: 'To keep the location accurate when the app is minimised, allow access «Always».',
    ru: 'Чтобы местоположение оставалось точным и когда приложение свёрнуто, разрешите доступ «Всегда».',
    uz: 'Ilova yopiq bo\'lganda ham joylashuv aniq bo\'lishi uchun "Doim" ruxsatini bering.',
    uz_Cyrl: 'Илова ёпиқ бўлганда ҳам жойлашув аниқ бўлиши учун "Доим" рухсатини беринг.',
  },
  retry: { en: 'Retry', ru: 'Повторить', uz: 'Qayta urinish', uz_Cyrl: 'Қайта уриниш' },
});

/** The team locations list. */
export const teamLocationsTexts = defineTexts({
  title: { en: 'Team locations', ru: 'Геолокация команды', uz: 'Jamoa geolokatsiyasi', uz_Cyrl: 'Жамоа геолокатсияси' },
  empty: { en: 'No location data yet', ru: 'Пока нет данных о местоположении', uz: "Joylashuv ma'lumotlari hali yo'q", uz_Cyrl: 'Жойлашув маълумотлари ҳали йўқ' },
  directions: { en: 'Get directions', ru: 'Построить маршрут', uz: 'Marshrut qurish', uz_Cyrl: 'Маршрут қуриш' },
});
