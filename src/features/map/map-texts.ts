import { defineTexts } from '../../core/l10n/texts';

/** The map screen, its card and its buttons. */
export const mapTexts = defineTexts({
  title: { en: 'Map', ru: 'Карта', uz: 'Xarita', uz_Cyrl: 'Харита' },
  list: { en: 'List', ru: 'Список', uz: 'Roʻyxat', uz_Cyrl: 'Рўйхат' },
  all: { en: 'All', ru: 'Все', uz: 'Hammasi', uz_Cyrl: 'Ҳаммаси' },
  toDeliver: { en: 'To deliver', ru: 'Ждут доставку', uz: 'Yetkazish kerak', uz_Cyrl: 'Етказиш керак' },
  toPickup: { en: 'Ready to collect', ru: 'Готово к забору', uz: 'Olib ketishga tayyor', uz_Cyrl: 'Олиб кетишга тайёр' },
  overdue: { en: 'Overdue', ru: 'Просрочено', uz: 'Muddati oʻtgan', uz_Cyrl: 'Муддати ўтган' },
  manager: { en: 'Manager', ru: 'Менеджер', uz: 'Menejer', uz_Cyrl: 'Менежер' },
  allManagers: { en: 'All managers', ru: 'Все менеджеры', uz: 'Barcha menejerlar', uz_Cyrl: 'Барча менежерлар' },
  noCoordinates: { en: 'No coordinates yet', ru: 'Пока нет координат', uz: "Hozircha koordinata yo'q", uz_Cyrl: 'Ҳозирча координата йўқ' },
  noPosition: {
    en: 'Could not find your location. Turn on location.',
    ru: 'Не удалось определить ваше место. Включите геолокацию.',
    uz: 'Joylashuvingiz aniqlanmadi. Geolokatsiyani yoqing.',
    uz_Cyrl: 'Жойлашувингиз аниқланмади. Геолокатсияни ёқинг.',
  },
  atHome: {
    en: 'At home — the address she registered with (her phone is not sharing a location now)',
    ru: 'Дома — адрес при регистрации (телефон сейчас не передаёт геопозицию)',
    uz: 'Uyda — roʻyxatdan oʻtgandagi manzil (telefon hozir joylashuvni yubormayapti)',
    uz_Cyrl: 'Уйда — рўйхатдан ўтгандаги манзил (телефон ҳозир жойлашувни юбормаяпти)',
  },
  online: { en: 'online', ru: 'в сети', uz: 'onlayn', uz_Cyrl: 'онлайн' },
  offline: { en: 'offline', ru: 'не в сети', uz: 'oflayn', uz_Cyrl: 'офлайн' },
  bestTime: { en: 'Best time', ru: 'Удобно', uz: 'Qulay', uz_Cyrl: 'Қулай' },
  call: { en: 'Call', ru: 'Позвонить', uz: "Qo'ng'iroq qilish", uz_Cyrl: 'Қўнғироқ қилиш' },
  directions: { en: 'Get directions', ru: 'Построить маршрут', uz: 'Marshrut qurish', uz_Cyrl: 'Маршрут қуриш' },
  openProfile: { en: 'Open profile', ru: 'Открыть профиль', uz: 'Profilni ochish', uz_Cyrl: 'Профилни очиш' },
  traffic: { en: 'Traffic', ru: 'Пробки', uz: 'Tirbandlik', uz_Cyrl: 'Тирбандлик' },
  showAll: { en: 'Everyone in view', ru: 'Все на карте', uz: 'Hammasi xaritada', uz_Cyrl: 'Ҳаммаси харитада' },
  tilt: { en: '3D view', ru: 'Объёмный вид', uz: "Hajmli ko'rinish", uz_Cyrl: 'Ҳажмли кўриниш' },
  route: { en: 'Route', ru: 'Маршрут', uz: 'Marshrut', uz_Cyrl: 'Маршрут' },
  zoomIn: { en: 'Zoom in', ru: 'Приблизить', uz: 'Yaqinlashtirish', uz_Cyrl: 'Яқинлаштириш' },
  zoomOut: { en: 'Zoom out', ru: 'Отдалить', uz: 'Uzoqlashtirish', uz_Cyrl: 'Узоқлаштириш' },
  north: { en: 'North up', ru: 'На север', uz: 'Shimolga', uz_Cyrl: 'Шимолга' },
  myLocation: { en: 'My location', ru: 'Где я', uz: 'Men qayerdaman', uz_Cyrl: 'Мен қаердаман' },
  mapFailed: { en: 'The map could not be shown', ru: 'Не удалось показать карту', uz: "Xaritani ko'rsatib bo'lmadi", uz_Cyrl: 'Харитани кўрсатиб бўлмади' },
});

/** The route planner; the title and the button carry numbers between their pieces. */
export const routeTexts = defineTexts({
  title: { en: 'Route', ru: 'Маршрут', uz: 'Marshrut', uz_Cyrl: 'Маршрут' },
  plannedBefore: { en: 'Route: ', ru: 'Маршрут: ', uz: 'Marshrut: ', uz_Cyrl: 'Маршрут: ' },
  plannedStops: { en: ' stops, ≈ ', ru: ' остановок, ≈ ', uz: ' ta bekat, ≈ ', uz_Cyrl: ' та бекат, ≈ ' },
  plannedKm: { en: ' km', ru: ' км', uz: ' km', uz_Cyrl: ' км' },
  noStops: { en: 'No workers on the map yet.', ru: 'На карте пока нет мастериц.', uz: "Xaritada hali ustalar yo'q.", uz_Cyrl: 'Харитада ҳали усталар йўқ.' },
  planBefore: { en: 'Plan the route (', ru: 'Построить маршрут (', uz: 'Marshrut tuzish (', uz_Cyrl: 'Маршрут тузиш (' },
  open: { en: 'Open in Yandex Maps', ru: 'Открыть в Яндекс Картах', uz: 'Yandex Xaritada ochish', uz_Cyrl: 'Яндех Харитада очиш' },
  change: { en: 'Change the list', ru: 'Изменить список', uz: "Ro'yxatni o'zgartirish", uz_Cyrl: 'Рўйхатни ўзгартириш' },
  noPosition: {
    en: 'Your location is unknown - the route starts at the first stop.',
    ru: 'Ваше место не определилось — маршрут начнётся от первой точки.',
    uz: 'Joylashuvingiz aniqlanmadi — marshrut birinchi nuqtadan boshlanadi.',
    uz_Cyrl: 'Жойлашувингиз аниқланмади — маршрут биринчи нуқтадан бошланади.',
  },
  pickup: { en: 'collect work', ru: 'забрать работу', uz: 'ishni olib ketish', uz_Cyrl: 'ишни олиб кетиш' },
  deliver: { en: 'deliver materials', ru: 'отвезти материалы', uz: 'materiallarni olib borish', uz_Cyrl: 'материалларни олиб бориш' },
  overdue: { en: 'overdue', ru: 'просрочено', uz: "muddati o'tgan", uz_Cyrl: 'муддати ўтган' },
});
