/*
 * Labels and messages for common interface parts, gathered in one object handed to `defineTexts`.
 * Every entry carries the same four language keys, uz, uz_Cyrl, ru and en, but in differing order,
 * so go by the key and not the position when editing one.
 */
import { defineTexts } from '../l10n/texts';

export const widgetTexts = defineTexts({
  offlineBanner: {
    uz: "Internet yo'q — saqlangan ma'lumotlar ko'rsatilmoqda",
    uz_Cyrl: 'Интернет йўқ — сақланган маълумотлар кўрсатилмоқда',
    ru: 'Нет интернета — показаны сохранённые данные',
    en: 'No internet — showing saved data',
  },
  noRights: { en: 'Not enough rights to view this', ru: 'Недостаточно прав для просмотра', uz: 'Ko‘rish uchun huquq yetarli emas', uz_Cyrl: 'Кўриш учун ҳуқуқ етарли эмас' },
  cancel: { uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш', ru: 'Отмена', en: 'Cancel' },
  close: { uz: 'Yopish', uz_Cyrl: 'Ёпиш', ru: 'Закрыть', en: 'Close' },
  delete: { uz: 'Oʻchirish', uz_Cyrl: 'Ўчириш', ru: 'Удалить', en: 'Delete' },
  /** The name of an app bar's overflow button for screen readers. */
  showMenu: { uz: "Menyuni ko'rsatish", uz_Cyrl: 'Менюни кўрсатиш', ru: 'Показать меню', en: 'Show menu' },
});
