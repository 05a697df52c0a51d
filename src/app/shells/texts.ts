/*
 * Holds the wording of the shells' tabs and notices and of the "more" menu. Each key carries the
 * same four variants, ru, uz, uz_Cyrl and en; a component reads a whole set through a hook, as the
 * craftswoman's shell does with useTexts(shellTexts). The menu's key type is derived from its
 * table, so the two cannot drift apart.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * The craftswoman's shell takes four of these as tab labels: ourWorks, home, chat and profile.
 * newRequest ends in a colon and a space in all four languages, so other text can follow it
 * directly; keep that ending when the wording changes.
 */
export const shellTexts = defineTexts({
  overview: { ru: 'Обзор', uz: 'Umumiy koʻrinish', uz_Cyrl: 'Умумий кўриниш', en: 'Overview' },
  craftswomen: { ru: 'Мастерицы', uz: 'Ustalar', uz_Cyrl: 'Усталар', en: 'Craftswomen' },
  map: { ru: 'Карта', uz: 'Xarita', uz_Cyrl: 'Харита', en: 'Map' },
  warehouse: { ru: 'Склад', uz: 'Ombor', uz_Cyrl: 'Омбор', en: 'Warehouse' },
  chat: { ru: 'Чат', uz: 'Chat', uz_Cyrl: 'Чат', en: 'Chat' },
  more: { ru: 'Ещё', uz: 'Yana', uz_Cyrl: 'Яна', en: 'More' },
  ourWorks: { ru: 'Наши работы', uz: 'Bizning ishlarimiz', uz_Cyrl: 'Бизнинг ишларимиз', en: 'Our works' },
  home: { ru: 'Главная', uz: 'Asosiy', uz_Cyrl: 'Асосий', en: 'Home' },
  profile: { ru: 'Профиль', uz: 'Profil', uz_Cyrl: 'Профил', en: 'Profile' },
  newRequest: { ru: 'Новая заявка: ', uz: 'Yangi ariza: ', uz_Cyrl: 'Янги ариза: ', en: 'New request: ' },
  requests: { ru: 'Заявки', uz: 'Arizalar', uz_Cyrl: 'Аризалар', en: 'Requests' },
  dismissNotice: { ru: 'Скрыть уведомление', uz: 'Bildirishnomani yopish', uz_Cyrl: 'Билдиришномани ёпиш', en: 'Dismiss notification' },
});

/**
 * Separate from shellTexts even where keys meet: ourWorks and profile stand in both tables, so new
 * wording in one leaves the other as it was.
 */
export const moreMenuTexts = defineTexts({
  title: { ru: 'Ещё', uz: 'Yana', uz_Cyrl: 'Яна', en: 'More' },
  orders: { ru: 'Заказы клиентов', uz: 'Mijozlar buyurtmalari', uz_Cyrl: 'Мижозлар буюртмалари', en: 'Customer orders' },
  training: { ru: 'Обучение', uz: "O'qitish", uz_Cyrl: 'Ўқитиш', en: 'Training' },
  scanQr: { ru: 'Сканировать QR', uz: 'QR skanerlash', uz_Cyrl: 'QR сканерлаш', en: 'Scan QR' },
  ourWorks: { ru: 'Наши работы', uz: 'Bizning ishlarimiz', uz_Cyrl: 'Бизнинг ишларимиз', en: 'Our works' },
  team: { ru: 'Команда', uz: 'Jamoa', uz_Cyrl: 'Жамоа', en: 'Team' },
  idle: { ru: 'Кто простаивает', uz: 'Ishsiz turganlar', uz_Cyrl: 'Ишсиз турганлар', en: 'Who is idle' },
  reminders: { ru: 'Напоминания', uz: 'Eslatmalar', uz_Cyrl: 'Еслатмалар', en: 'Reminders' },
  search: { ru: 'Поиск', uz: 'Qidiruv', uz_Cyrl: 'Қидирув', en: 'Search' },
  money: { ru: 'Деньги', uz: 'Pul', uz_Cyrl: 'Пул', en: 'Money' },
  holiday: { ru: 'Отпуск', uz: 'Ta’til', uz_Cyrl: 'Таътил', en: 'Holiday' },
  deposits: { ru: 'Залоги', uz: 'Garovlar', uz_Cyrl: 'Гаровлар', en: 'Deposits' },
  rating: { ru: 'Рейтинг мастериц', uz: 'Ustalar reytingi', uz_Cyrl: 'Усталар рейтинги', en: 'Craftswomen rating' },
  profit: { ru: 'Прибыль', uz: 'Foyda', uz_Cyrl: 'Фойда', en: 'Profit' },
  reports: { ru: 'Отчёты', uz: 'Hisobotlar', uz_Cyrl: 'Ҳисоботлар', en: 'Reports' },
  settings: { ru: 'Настройки', uz: 'Sozlamalar', uz_Cyrl: 'Созламалар', en: 'Settings' },
  systemStatus: { ru: 'Состояние системы', uz: 'Tizim holati', uz_Cyrl: 'Тизим ҳолати', en: 'System status' },
  allChats: { ru: 'Все переписки', uz: 'Barcha yozishmalar', uz_Cyrl: 'Барча ёзишмалар', en: 'Все переписки' },
  profile: { ru: 'Профиль', uz: 'Profil', uz_Cyrl: 'Профил', en: 'Profile' },
});

/**
 * Derived from the table, so a new entry joins by itself: 'orders' fits this type, while 'title'
 * is a compile error.
 */
export type MoreMenuTextKey = Exclude<keyof typeof moreMenuTexts, 'title'>;
