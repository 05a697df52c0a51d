/*
 * Holds the wording of the orders feature in English, Russian and Uzbek, the last in both Latin
 * and Cyrillic script. The orders screen looks chip labels up by status key, so part of the keys
 * are data values and not free names.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * The upper-case keys must match the entries of orderStatusKeys letter for letter, and a status
 * added there needs a text here; the empty key is shown with the text under all. DONE and done are
 * separate entries: Russian has a plural for the chip and another form for the other. The {n} in
 * total marks the quantity's place and belongs in each translation, which brings its own unit.
 */
export const ordersTexts = defineTexts({
  title: { en: 'Customer orders', ru: 'Заказы клиентов', uz: 'Mijozlar buyurtmalari', uz_Cyrl: 'Мижозлар буюртмалари' },
  NEW: { en: 'New', ru: 'Новые', uz: 'Yangi', uz_Cyrl: 'Янги' },
  CONFIRMED: { en: 'Confirmed', ru: 'Подтверждённые', uz: 'Tasdiqlangan', uz_Cyrl: 'Тасдиқланган' },
  IN_WORK: { en: 'In work', ru: 'В работе', uz: 'Ishda', uz_Cyrl: 'Ишда' },
  DONE: { en: 'Done', ru: 'Готовые', uz: 'Tayyor', uz_Cyrl: 'Тайёр' },
  CANCELLED: { en: 'Cancelled', ru: 'Отменённые', uz: 'Bekor qilingan', uz_Cyrl: 'Бекор қилинган' },
  all: { en: 'All', ru: 'Все', uz: 'Hammasi', uz_Cyrl: 'Ҳаммаси' },
  empty: { en: 'Nothing here yet', ru: 'Здесь пока пусто', uz: 'Hozircha bo‘sh', uz_Cyrl: 'Ҳозирча бўш' },
  fromSite: { en: 'from the site', ru: 'с сайта', uz: 'saytdan', uz_Cyrl: 'сайтдан' },
  fromBot: { en: 'from Telegram', ru: 'из Telegram', uz: 'Telegramdan', uz_Cyrl: 'Телеграмдан' },
  byStaff: { en: 'taken by staff', ru: 'принят сотрудником', uz: 'xodim qabul qilgan', uz_Cyrl: 'ходим қабул қилган' },
  noItem: { en: 'No item chosen', ru: 'Товар не выбран', uz: 'Mahsulot tanlanmagan', uz_Cyrl: 'Маҳсулот танланмаган' },
  total: { en: 'Total: {n} m', ru: 'Всего: {n} м', uz: 'Jami: {n} m', uz_Cyrl: 'Жами: {n} м' },
  accept: { en: 'Accept order', ru: 'Принять заказ', uz: 'Buyurtmani qabul qilish', uz_Cyrl: 'Буюртмани қабул қилиш' },
  startWork: { en: 'Start work', ru: 'Начать работу', uz: 'Ishni boshlash', uz_Cyrl: 'Ишни бошлаш' },
  done: { en: 'Done', ru: 'Готово', uz: 'Tayyor', uz_Cyrl: 'Тайёр' },
  cancel: { en: 'Cancel', ru: 'Отменить', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш' },
  cancelQuestion: { en: 'Cancel this order?', ru: 'Отменить этот заказ?', uz: 'Bu buyurtma bekor qilinsinmi?', uz_Cyrl: 'Бу буюртма бекор қилинсинми?' },
  dialogNo: { en: 'Cancel', ru: 'Отмена', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш' },
  dialogYes: { en: 'Cancel', ru: 'Отменить', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш' },
});
