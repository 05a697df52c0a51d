import { defineTexts } from '../l10n/texts';

export const routerTexts = defineTexts({
  notAvailableYet: {
    ru: 'Этот раздел пока недоступен',
    uz: 'Bu boʻlim hali mavjud emas',
    uz_Cyrl: 'Бу бўлим ҳали мавжуд эмас',
    en: 'This section is not available yet',
  },
  back: { ru: 'Назад', uz: 'Orqaga', uz_Cyrl: 'Орқага', en: 'Back' },
  loading: { ru: 'Загрузка', uz: 'Yuklanmoqda', uz_Cyrl: 'Юкланмоқда', en: 'Loading' },
});

/** The title of every route whose screen is not built yet. */
export const routeTitles = defineTexts({
  chatRoom: { ru: 'Чат', uz: 'Chat', uz_Cyrl: 'Чат', en: 'Chat' },
  chatWatch: { ru: 'Все переписки', uz: 'Barcha yozishmalar', uz_Cyrl: 'Барча ёзишмалар', en: 'Все переписки' },
  deliveries: { ru: 'Доставка и вывоз', uz: 'Yetkazish va olib ketish', uz_Cyrl: 'Етказиш ва олиб кетиш', en: 'Delivery and pickup' },
  qrScan: { ru: 'Сканировать QR', uz: 'QR skanerlash', uz_Cyrl: 'QR сканерлаш', en: 'Scan QR' },
  jobRequests: { ru: 'Заявки на работу', uz: 'Ish soʻrovlari', uz_Cyrl: 'Иш сўровлари', en: 'Work requests' },
  orders: { ru: 'Заказы клиентов', uz: 'Mijozlar buyurtmalari', uz_Cyrl: 'Мижозлар буюртмалари', en: 'Customer orders' },
  learn: { ru: 'Обучение', uz: "O'qitish", uz_Cyrl: 'Ўқитиш', en: 'Training' },
  workerProgress: { ru: 'Мой прогресс', uz: 'Mening natijalarim', uz_Cyrl: 'Менинг натижаларим', en: 'My progress' },
  idle: { ru: 'Кто простаивает', uz: 'Ishsiz turganlar', uz_Cyrl: 'Ишсиз турганлар', en: 'Who is idle' },
  search: { ru: 'Поиск', uz: 'Qidiruv', uz_Cyrl: 'Қидирув', en: 'Search' },
  money: { ru: 'Деньги', uz: 'Pul', uz_Cyrl: 'Пул', en: 'Money' },
  visit: { ru: 'Визит', uz: 'Tashrif', uz_Cyrl: 'Ташриф', en: 'Visit' },
  reminders: { ru: 'Напоминания', uz: 'Eslatmalar', uz_Cyrl: 'Еслатмалар', en: 'Reminders' },
  away: { ru: 'Отпуск', uz: 'Ta’til', uz_Cyrl: 'Таътил', en: 'Holiday' },
  collaterals: { ru: 'Залоги', uz: 'Garovlar', uz_Cyrl: 'Гаровлар', en: 'Deposits' },
  rating: { ru: 'Рейтинг мастериц', uz: 'Ustalar reytingi', uz_Cyrl: 'Усталар рейтинги', en: 'Craftswomen rating' },
  finance: { ru: 'Прибыль', uz: 'Foyda', uz_Cyrl: 'Фойда', en: 'Profit' },
  system: { ru: 'Состояние системы', uz: 'Tizim holati', uz_Cyrl: 'Тизим ҳолати', en: 'System status' },
  reports: { ru: 'Отчёты', uz: 'Hisobotlar', uz_Cyrl: 'Ҳисоботлар', en: 'Reports' },
  assignment: { ru: 'Работа', uz: 'Ish', uz_Cyrl: 'Иш', en: 'Work' },
  inspection: { ru: 'Приёмка работы', uz: 'Ishni qabul qilish', uz_Cyrl: 'Ишни қабул қилиш', en: 'Work inspection' },
  adminCatalog: { ru: 'Наши работы', uz: 'Bizning ishlarimiz', uz_Cyrl: 'Бизнинг ишларимиз', en: 'Our works' },
  catalogModelEdit: { ru: 'Модель каталога', uz: 'Katalog modeli', uz_Cyrl: 'Каталог модели', en: 'Catalog model' },
  team: { ru: 'Команда', uz: 'Jamoa', uz_Cyrl: 'Жамоа', en: 'Team' },
  staffUser: { ru: 'Сотрудник', uz: 'Xodim', uz_Cyrl: 'Ходим', en: 'Team member' },
  profile: { ru: 'Профиль', uz: 'Profil', uz_Cyrl: 'Профил', en: 'Profile' },
  teamLocations: { ru: 'Где команда', uz: 'Jamoa joylashuvi', uz_Cyrl: 'Жамоа жойлашуви', en: 'Team locations' },
  settings: { ru: 'Настройки', uz: 'Sozlamalar', uz_Cyrl: 'Созламалар', en: 'Settings' },
  payRate: { ru: 'Ставка оплаты', uz: 'Toʻlov stavkasi', uz_Cyrl: 'Тўлов ставкаси', en: 'Pay rate' },
  companyContact: { ru: 'Контакты компании', uz: 'Kompaniya aloqalari', uz_Cyrl: 'Компания алоқалари', en: 'Company contact' },
  auditLog: { ru: 'Журнал действий', uz: 'Faoliyat jurnali', uz_Cyrl: 'Фаолият журнали', en: 'Activity log' },
  dashboard: { ru: 'Обзор', uz: 'Umumiy koʻrinish', uz_Cyrl: 'Умумий кўриниш', en: 'Overview' },
  workers: { ru: 'Мастерицы', uz: 'Ustalar', uz_Cyrl: 'Усталар', en: 'Craftswomen' },
  craftswomanCard: { ru: 'Мастерица', uz: 'Usta', uz_Cyrl: 'Уста', en: 'Craftswoman' },
  map: { ru: 'Карта', uz: 'Xarita', uz_Cyrl: 'Харита', en: 'Map' },
  inventory: { ru: 'Склад', uz: 'Ombor', uz_Cyrl: 'Омбор', en: 'Warehouse' },
  chat: { ru: 'Чат', uz: 'Chat', uz_Cyrl: 'Чат', en: 'Chat' },
  workerCatalog: { ru: 'Наши работы', uz: 'Bizning ishlarimiz', uz_Cyrl: 'Бизнинг ишларимиз', en: 'Our works' },
  catalogWork: { ru: 'Работа из каталога', uz: 'Katalogdagi ish', uz_Cyrl: 'Каталогдаги иш', en: 'Catalog work' },
  workerHome: { ru: 'Главная', uz: 'Asosiy', uz_Cyrl: 'Асосий', en: 'Home' },
});

export type RouteTitleKey = keyof typeof routeTitles;
