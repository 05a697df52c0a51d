import { defineTexts } from '../../../core/l10n/texts';

/** The texts of the attach sheet and of what it opens: polls, cards, contacts, the location and quick replies. */
export const extrasTexts = defineTexts({
  attach: { en: 'Attach', ru: 'Прикрепить', uz: 'Biriktirish', uz_Cyrl: 'Бириктириш' },
  photo: { en: 'Photo', ru: 'Фото', uz: 'Rasm', uz_Cyrl: 'Расм' },
  camera: { en: 'Camera', ru: 'Камера', uz: 'Kamera', uz_Cyrl: 'Камера' },
  video: { en: 'Video', ru: 'Видео', uz: 'Video', uz_Cyrl: 'Видео' },
  recordVideo: { en: 'Record video', ru: 'Снять видео', uz: 'Video yozish', uz_Cyrl: 'Видео ёзиш' },
  videoMessage: { en: 'Video message', ru: 'Видеосообщение', uz: 'Video xabar', uz_Cyrl: 'Видео хабар' },
  file: { en: 'File', ru: 'Файл', uz: 'Fayl', uz_Cyrl: 'Файл' },
  poll: { en: 'Poll', ru: 'Опрос', uz: 'So‘rovnoma', uz_Cyrl: 'Сўровнома' },
  location: { en: 'Location', ru: 'Геопозиция', uz: 'Joylashuv', uz_Cyrl: 'Жойлашув' },
  contact: { en: 'Contact', ru: 'Контакт', uz: 'Kontakt', uz_Cyrl: 'Контакт' },
  card: { en: 'Work / order / craftswoman', ru: 'Работа / заказ / мастерица', uz: 'Ish / buyurtma / usta', uz_Cyrl: 'Иш / буюртма / уста' },
  quickReplies: { en: 'Quick replies', ru: 'Быстрые ответы', uz: 'Tezkor javoblar', uz_Cyrl: 'Тезкор жавоблар' },
  addReply: { en: 'Add a reply', ru: 'Добавить ответ', uz: 'Javob qo‘shish', uz_Cyrl: 'Жавоб қўшиш' },
  removeReply: { en: 'Remove', ru: 'Удалить', uz: 'O‘chirish', uz_Cyrl: 'Ўчириш' },
  cancel: { en: 'Cancel', ru: 'Отмена', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш' },
  save: { en: 'Save', ru: 'Сохранить', uz: 'Saqlash', uz_Cyrl: 'Сақлаш' },
  send: { en: 'Send', ru: 'Отправить', uz: 'Yuborish', uz_Cyrl: 'Юбориш' },
  fullName: { en: 'Full name', ru: 'ФИО', uz: 'F.I.Sh.', uz_Cyrl: 'Ф.И.Ш.' },
  phone: { en: 'Phone', ru: 'Телефон', uz: 'Telefon', uz_Cyrl: 'Телефон' },
  myLocation: { en: 'My location', ru: 'Моё местоположение', uz: 'Mening joylashuvim', uz_Cyrl: 'Менинг жойлашувим' },
  allowLocation: {
    en: 'Allow location access in the phone settings',
    ru: 'Разрешите доступ к местоположению в настройках телефона',
    uz: 'Telefon sozlamalarida joylashuvga ruxsat bering',
    uz_Cyrl: 'Телефон созламаларида жойлашувга рухсат беринг',
  },
  locationFailed: {
    en: 'Could not get the location. Turn location on and try again',
    ru: 'Не удалось определить место. Включите геолокацию и попробуйте ещё раз',
    uz: 'Joylashuv aniqlanmadi. Geolokatsiyani yoqib, qayta urinib ko‘ring',
    uz_Cyrl: 'Жойлашув аниқланмади. Геолокатсияни ёқиб, қайта уриниб кўринг',
  },
  question: { en: 'Question', ru: 'Вопрос', uz: 'Savol', uz_Cyrl: 'Савол' },
  questionHint: {
    en: 'e.g. Who can take work on Saturday?',
    ru: 'Например: кто сможет взять работу в субботу?',
    uz: 'Masalan: shanba kuni kim ish ola oladi?',
    uz_Cyrl: 'Масалан: шанба куни ким иш ола олади?',
  },
  optionPrefix: { en: 'Option ', ru: 'Вариант ', uz: '', uz_Cyrl: '' },
  optionSuffix: { en: '', ru: '', uz: '-variant', uz_Cyrl: '-вариант' },
  addOption: { en: 'Add an option', ru: 'Добавить вариант', uz: 'Variant qo‘shish', uz_Cyrl: 'Вариант қўшиш' },
  severalAnswers: { en: 'Several answers allowed', ru: 'Можно выбрать несколько', uz: 'Bir nechtasini tanlash mumkin', uz_Cyrl: 'Бир нечтасини танлаш мумкин' },
  oneAnswer: { en: 'One answer', ru: 'Один ответ', uz: 'Bitta javob', uz_Cyrl: 'Битта жавоб' },
  answer: { en: 'Answer', ru: 'Ответить', uz: 'Javob berish', uz_Cyrl: 'Жавоб бериш' },
  answered: { en: 'Answered: ', ru: 'Ответили: ', uz: 'Javob berdi: ', uz_Cyrl: 'Жавоб берди: ' },
  whoAnswered: { en: 'Who answered', ru: 'Кто ответил', uz: 'Kim javob berdi', uz_Cyrl: 'Ким жавоб берди' },
  whoAnsweredWhat: { en: 'Who answered what', ru: 'Кто что ответил', uz: 'Kim nima deb javob berdi', uz_Cyrl: 'Ким нима деб жавоб берди' },
  findCard: { en: 'Find a work, craftswoman or order', ru: 'Найдите работу, мастерицу или заказ', uz: 'Ish, usta yoki buyurtmani toping', uz_Cyrl: 'Иш, уста ёки буюртмани топинг' },
});

/** The four replies offered until the user keeps her own list. */
export const quickReplyDefaults = defineTexts({
  onMyWay: { en: 'On my way to you', ru: 'Еду к вам', uz: 'Sizga kelyapman', uz_Cyrl: 'Сизга келяпман' },
  in30: { en: 'I will be there in 30 minutes', ru: 'Буду через 30 минут', uz: '30 daqiqada boraman', uz_Cyrl: '30 дақиқада бораман' },
  workReady: { en: 'Is the work ready? I can pick it up today', ru: 'Работа готова? Могу забрать сегодня', uz: 'Ish tayyormi? Bugun olib keta olaman', uz_Cyrl: 'Иш тайёрми? Бугун олиб кета оламан' },
  thanks: { en: 'Thank you, got everything', ru: 'Спасибо, всё получил(а)', uz: 'Rahmat, hammasini oldim', uz_Cyrl: 'Раҳмат, ҳаммасини олдим' },
});
