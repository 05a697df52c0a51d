import { defineTexts } from '../l10n/texts';

/** The version text goes between the two halves. */
export const updaterTexts = defineTexts({
  downloadingBefore: { uz: 'Yangi versiya ', uz_Cyrl: 'Янги версия ', ru: 'Загружается новая версия ', en: 'Downloading version ' },
  downloadingAfter: { uz: ' yuklanmoqda — ', uz_Cyrl: ' юкланмоқда — ', ru: ' — ', en: ' — ' },
  readyBefore: { uz: 'Yangi versiya ', uz_Cyrl: 'Янги версия ', ru: 'Новая версия ', en: 'New version ' },
  readyAfter: { uz: ' tayyor', uz_Cyrl: ' тайёр', ru: ' готова', en: ' is ready' },
  needsPermission: {
    uz: "Quenvale uchun o'rnatishga ruxsat bering va yana bosing",
    uz_Cyrl: 'Quenvale учун ўрнатишга рухсат беринг ва яна босинг',
    ru: 'Разрешите установку для Quenvale и нажмите ещё раз',
    en: 'Allow installs for Quenvale and tap again',
  },
  install: { uz: "O'rnatish", uz_Cyrl: 'Ўрнатиш', ru: 'Установить', en: 'Install' },
  check: { uz: 'Tekshirish', uz_Cyrl: 'Текшириш', ru: 'Проверить', en: 'Check' },
  sectionTitle: { uz: 'Ilova versiyasi', uz_Cyrl: 'Илова версияси', ru: 'Версия приложения', en: 'App version' },
  upToDate: { uz: "Sizda eng so'nggi versiya", uz_Cyrl: 'Сизда энг сўнгги версия', ru: 'У вас последняя версия', en: 'You have the latest version' },
});
