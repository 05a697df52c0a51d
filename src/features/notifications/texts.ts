/*
 * Holds the wording of the notices page and of the home screen widget in four languages, as two
 * separate sets so that the widget code can take its own without the page's.
 */
import { defineTexts } from '../../core/l10n/texts';

export const notificationsTexts = defineTexts({
  title: { uz: 'Bildirishnomalar', uz_Cyrl: 'Билдиришномалар', ru: 'Уведомления', en: 'Notifications' },
  markAllRead: { uz: "Hammasini o'qilgan deb belgilash", uz_Cyrl: 'Ҳаммасини ўқилган деб белгилаш', ru: 'Прочитать все', en: 'Mark all read' },
  empty: { uz: "Hozircha bildirishnomalar yo'q", uz_Cyrl: 'Ҳозирча билдиришномалар йўқ', ru: 'Пока уведомлений нет', en: 'No notifications yet' },
});

/**
 * The count labels end in a colon and a space because the number is appended directly: "To
 * deliver: " and 4 give "To deliver: 4".
 */
export const homeWidgetTexts = defineTexts({
  today: { uz: 'Bugun', uz_Cyrl: 'Бугун', ru: 'Сегодня', en: 'Today' },
  toDeliver: { uz: 'Olib borish: ', uz_Cyrl: 'Олиб бориш: ', ru: 'Отвезти: ', en: 'To deliver: ' },
  toPickup: { uz: 'Olib ketish: ', uz_Cyrl: 'Олиб кетиш: ', ru: 'Забрать: ', en: 'To pick up: ' },
  overdue: { uz: 'Muddati o‘tgan: ', uz_Cyrl: 'Муддати ўтган: ', ru: 'Просрочено: ', en: 'Overdue: ' },
});
