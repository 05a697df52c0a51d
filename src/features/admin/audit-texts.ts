import { defineTexts } from '../../core/l10n/texts';

/** The activity log and one user's history. */
export const auditTexts = defineTexts({
  clearLog: { en: 'Clear the log', ru: 'Очистить журнал', uz: 'Jurnalni tozalash', uz_Cyrl: 'Журнални тозалаш' },
  clearMessage: {
    en: 'The log starts over — the first line will be «Log cleared» with your name. Old entries are no longer shown here but are not erased from the database (so nobody can hide what they did).',
    ru: 'Журнал начнётся с чистого листа — первой строкой будет «Журнал очищен» с вашим именем. Старые записи здесь больше не показываются, но из базы не стираются (так никто не может скрыть свои действия).',
    uz: 'Jurnal boshidan boshlanadi — birinchi qatorda sizning ismingiz bilan «Jurnal tozalandi» boʻladi. Eski yozuvlar bu yerda koʻrinmaydi, lekin bazadan oʻchirilmaydi.',
    uz_Cyrl: 'Журнал бошидан бошланади — биринчи қаторда сизнинг исмингиз билан «Журнал тозаланди» бўлади. Эски ёзувлар бу ерда кўринмайди, лекин базадан ўчирилмайди.',
  },
  noEntries: { en: 'No entries yet', ru: 'Записей пока нет', uz: "Hozircha yozuvlar yo'q", uz_Cyrl: 'Ҳозирча ёзувлар йўқ' },
  history: { en: 'History', ru: 'История', uz: 'Tarix', uz_Cyrl: 'Тарих' },
  nothingYet: { en: 'Nothing yet', ru: 'Пока ничего не было', uz: 'Hozircha hech narsa yoʻq', uz_Cyrl: 'Ҳозирча ҳеч нарса йўқ' },
});

/** The actions of a user's history in the UI language. */
export const userEventTexts = defineTexts({
  'user.create': { en: 'Created', ru: 'Создан(а)', uz: 'Yaratildi', uz_Cyrl: 'Яратилди' },
  'user.update': { en: 'Details changed', ru: 'Изменены данные', uz: 'Ma’lumotlar o‘zgartirildi', uz_Cyrl: 'Маълумотлар ўзгартирилди' },
  'user.deactivate': { en: 'Disabled', ru: 'Отключён(а)', uz: 'O‘chirildi', uz_Cyrl: 'Ўчирилди' },
  'user.reactivate': { en: 'Restored', ru: 'Восстановлен(а)', uz: 'Tiklandi', uz_Cyrl: 'Тикланди' },
  'user.role_change': { en: 'Role changed', ru: 'Изменена роль', uz: 'Rol o‘zgartirildi', uz_Cyrl: 'Рол ўзгартирилди' },
  'user.permission_change': { en: 'Rights changed', ru: 'Изменены права', uz: 'Huquqlar o‘zgartirildi', uz_Cyrl: 'Ҳуқуқлар ўзгартирилди' },
  'user.password_reset': { en: 'New password issued', ru: 'Выдан новый пароль', uz: 'Yangi parol berildi', uz_Cyrl: 'Янги парол берилди' },
});
