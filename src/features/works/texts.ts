/*
 * Holds the wording of the work screens in English, Uzbek in Latin and Cyrillic script, and
 * Russian. The keys of the vocabulary table are a contract: the label functions in vocabularies.ts
 * build them at run time from a prefix and a code, so `status_` and `PICKED_UP` find "Picked up".
 * The compiler does not notice when such a key is renamed; a status or event then shows its bare
 * code, and a problem reason reads "Other". Some entries are pieces of a longer line, so their
 * spaces at either end are part of the text: "Handoff started · " is followed directly by a name.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * One label for two statuses, so a draft and a kit ready to deliver read the same to the user, and
 * `materialsPrepared` groups them as well. They are not alike everywhere: `workStatusColor` gives
 * the ready one the tertiary colour, while the draft falls through to the outline colour. Both
 * keys point to this same object, so a change here alters both labels; to tell them apart, give
 * one of them an object of its own.
 */
const waiting = { en: 'Waiting to be received', uz: 'Qabul qilinishi kutilmoqda', uz_Cyrl: 'Қабул қилиниши кутилмоқда', ru: 'Ожидает получения' };

/** Work statuses, handoff events and problem reasons. */
export const vocabularyTexts = defineTexts({
  status_DRAFT: waiting,
  status_READY_TO_DELIVER: waiting,
  status_DELIVERED: { en: 'Received by craftswoman', uz: 'Usta qabul qildi', uz_Cyrl: 'Уста қабул қилди', ru: 'Получено мастерицей' },
  status_IN_PROGRESS: { en: 'In progress', uz: 'Ishlanmoqda', uz_Cyrl: 'Ишланмоқда', ru: 'В работе' },
  status_READY_FOR_PICKUP: { en: 'Ready, waiting for pickup', uz: 'Tayyor, olib ketishni kutmoqda', uz_Cyrl: 'Тайёр, олиб кетишни кутмоқда', ru: 'Готово, ждём забора' },
  status_PICKED_UP: { en: 'Picked up', uz: 'Olib ketildi', uz_Cyrl: 'Олиб кетилди', ru: 'Забрано' },
  status_UNDER_REVIEW: { en: 'Being checked', uz: 'Tekshiruvda', uz_Cyrl: 'Текширувда', ru: 'На проверке' },
  status_PARTIALLY_ACCEPTED: { en: 'Partly accepted', uz: 'Qisman qabul qilindi', uz_Cyrl: 'Қисман қабул қилинди', ru: 'Частично принято' },
  status_ACCEPTED: { en: 'Accepted', uz: 'Qabul qilindi', uz_Cyrl: 'Қабул қилинди', ru: 'Принято' },
  status_REWORK_REQUIRED: { en: 'Rework', uz: 'Qayta ishlash kerak', uz_Cyrl: 'Қайта ишлаш керак', ru: 'На доработку' },
  status_COMPLETED: { en: 'Completed', uz: 'Yakunlandi', uz_Cyrl: 'Якунланди', ru: 'Завершено' },
  status_CANCELLED: { en: 'Cancelled', uz: 'Bekor qilindi', uz_Cyrl: 'Бекор қилинди', ru: 'Отменено' },

  event_HANDOFF_STARTED: { en: 'Handoff started · ', uz: 'Topshirish boshlandi · ', uz_Cyrl: 'Топшириш бошланди · ', ru: 'Передача начата · ' },
  event_WORKER_SCANNED: { en: 'She scanned the QR', uz: 'Usta QR-ni skanerladi', uz_Cyrl: 'Уста QR-ни сканерлади', ru: 'Мастерица отсканировала QR' },
  event_WORKER_CONFIRMED: { en: 'She confirmed receipt', uz: 'Usta qabul qilishni tasdiqladi', uz_Cyrl: 'Уста қабул қилишни тасдиқлади', ru: 'Мастерица подтвердила получение' },
  event_WORKER_PROBLEM: { en: 'She reported a problem', uz: 'Usta muammo haqida xabar berdi', uz_Cyrl: 'Уста муаммо ҳақида хабар берди', ru: 'Мастерица сообщила о проблеме' },

  problem_SHORTAGE: { en: 'Material is missing', uz: 'Material yetarli emas', uz_Cyrl: 'Материал етарли эмас', ru: 'Не хватает материала' },
  problem_WRONG_COLOR: { en: 'Wrong colour', uz: "Rang noto'g'ri", uz_Cyrl: 'Ранг нотўғри', ru: 'Неправильный цвет' },
  problem_WRONG_MODEL: { en: 'Wrong model', uz: "Model noto'g'ri", uz_Cyrl: 'Модел нотўғри', ru: 'Неправильная модель' },
  problem_WRONG_METERS: { en: 'Wrong length', uz: "Metraj noto'g'ri", uz_Cyrl: 'Метраж нотўғри', ru: 'Неправильный метраж' },
  problem_DAMAGED: { en: 'Damaged', uz: 'Shikastlangan', uz_Cyrl: 'Шикастланган', ru: 'Повреждение' },
  problem_OTHER: { en: 'Other', uz: 'Boshqa', uz_Cyrl: 'Бошқа', ru: 'Другое' },
});

/** The work page, its cards, the action bar and the craftswoman card's block. */
export const worksTexts = defineTexts({
  work: { en: 'Work', uz: 'Topshiriq', uz_Cyrl: 'Топшириқ', ru: 'Задание' },
  menu: { en: 'Menu', uz: 'Menyu', uz_Cyrl: 'Меню', ru: 'Меню' },
  changeDeadline: { en: 'Change deadline', uz: "Muddatni o'zgartirish", uz_Cyrl: 'Муддатни ўзгартириш', ru: 'Изменить срок' },
  cancelWork: { en: 'Cancel work', uz: 'Ishni bekor qilish', uz_Cyrl: 'Ишни бекор қилиш', ru: 'Отменить работу' },
  reason: { en: 'Reason', uz: 'Sabab', uz_Cyrl: 'Сабаб', ru: 'Причина' },
  materialsReturned: { en: 'Materials returned to the warehouse', uz: 'Materiallar omborga qaytdi', uz_Cyrl: 'Материаллар омборга қайтди', ru: 'Материалы вернулись на склад' },
  cancel: { en: 'Cancel', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш', ru: 'Отмена' },
  workCancelled: { en: 'Work cancelled', uz: 'Ish bekor qilindi', uz_Cyrl: 'Иш бекор қилинди', ru: 'Работа отменена' },
  estimatedPay: { en: 'Estimated pay', uz: 'Hisoblangan toʻlov', uz_Cyrl: 'Ҳисобланган тўлов', ru: 'Расчётная оплата' },
  currency: { en: 'UZS', uz: "so'm", uz_Cyrl: 'сўм', ru: 'сум' },
  workQrCode: { en: 'Work QR code', uz: 'Topshiriq QR-kodi', uz_Cyrl: 'Топшириқ QR-коди', ru: 'QR-код задания' },
  preparedMaterials: { en: 'Prepared materials', uz: 'Tayyorlangan materiallar', uz_Cyrl: 'Тайёрланган материаллар', ru: 'Подготовленные материалы' },
  materialsWithHer: { en: 'Materials with the craftswoman', uz: 'Materiallar ustada', uz_Cyrl: 'Материаллар устада', ru: 'Материалы у мастерицы' },
  handoff: { en: 'Handoff', uz: 'Topshirish', uz_Cyrl: 'Топшириш', ru: 'Передача' },
  history: { en: 'History', uz: 'Tarix', uz_Cyrl: 'Тарих', ru: 'История' },
  askToScan: {
    en: 'Ask her to open the app and scan this QR',
    uz: "Ustadan ilovani ochib, ushbu QR-ni skanerlashini so'rang",
    uz_Cyrl: 'Устадан иловани очиб, ушбу QR-ни сканерлашини сўранг',
    ru: 'Попросите мастерицу открыть приложение и отсканировать этот QR',
  },
  currentWork: { en: 'Current work', uz: 'Joriy ish', uz_Cyrl: 'Жорий иш', ru: 'Текущая работа' },
  prepareWork: { en: 'Prepare work', uz: 'Ishni tayyorlash', uz_Cyrl: 'Ишни тайёрлаш', ru: 'Подготовить работу' },
  noActiveWork: { en: 'No active work right now', uz: 'Hozircha faol ish yoʻq', uz_Cyrl: 'Ҳозирча фаол иш йўқ', ru: 'Сейчас нет активной работы' },
  due: { en: 'Due', uz: 'Muddat', uz_Cyrl: 'Муддат', ru: 'Срок' },
  doneWord: { en: 'Done ', uz: 'Bajarildi ', uz_Cyrl: 'Бажарилди ', ru: 'Готово ' },
  doneOf: { en: ' of ', uz: ' / ', uz_Cyrl: ' / ', ru: ' из ' },
  doneUnit: { en: ' m', uz: ' m', uz_Cyrl: ' м', ru: ' м' },

  panelExpired: { en: 'Handoff time ran out', uz: 'Topshirish vaqti tugadi', uz_Cyrl: 'Топшириш вақти тугади', ru: 'Время передачи истекло' },
  panelChecking: {
    en: 'She scanned the QR and is checking the kit',
    uz: "Usta QR-ni skanerladi va to'plamni tekshirmoqda",
    uz_Cyrl: 'Уста QR-ни сканерлади ва тўпламни текширмоқда',
    ru: 'Мастерица отсканировала QR и проверяет комплект',
  },
  panelWaiting: { en: 'Waiting for her confirmation', uz: "Usta tasdig'i kutilmoqda", uz_Cyrl: 'Уста тасдиғи кутилмоқда', ru: 'Ожидаем подтверждения мастерицы' },
  panelProblem: { en: 'She reported a problem', uz: 'Usta muammo haqida xabar berdi', uz_Cyrl: 'Уста муаммо ҳақида хабар берди', ru: 'Мастерица сообщила о проблеме' },
  receivedKit: { en: ' received the kit', uz: " to'plamni oldi", uz_Cyrl: ' тўпламни олди', ru: ' получила комплект' },

  startHandoff: { en: 'Start handoff', uz: 'Topshirishni boshlash', uz_Cyrl: 'Топширишни бошлаш', ru: 'Начать передачу' },
  startHandoffAgain: { en: 'Start handoff again', uz: 'Topshirishni qaytadan boshlash', uz_Cyrl: 'Топширишни қайтадан бошлаш', ru: 'Начать передачу снова' },
  pickedUp: { en: 'Picked up', uz: 'Oldim', uz_Cyrl: 'Олдим', ru: 'Забрал' },
  acceptWork: { en: 'Accept work', uz: 'Ishni qabul qilish', uz_Cyrl: 'Ишни қабул қилиш', ru: 'Принять работу' },
  handKitOver: { en: 'Hand the kit over?', uz: "To'plamni ustaga topshirasizmi?", uz_Cyrl: 'Тўпламни устага топширасизми?', ru: 'Передать комплект мастерице?' },
  handKitOverText: {
    en: 'She then scans this QR in her app and confirms receipt herself. The materials move to her only after she confirms.',
    uz: "Shundan so'ng usta o'z ilovasida ushbu QR-ni skanerlaydi va qabul qilishni tasdiqlaydi. Materiallar faqat uning tasdig'idan keyin unga o'tadi.",
    uz_Cyrl: 'Шундан сўнг уста ўз иловасида ушбу QR-ни сканерлайди ва қабул қилишни тасдиқлайди. Материаллар фақат унинг тасдиғидан кейин унга ўтади.',
    ru: 'После этого мастерица сама отсканирует этот QR в своём приложении и подтвердит получение. Материалы перейдут к ней только после её подтверждения.',
  },
});

/**
 * Wording for scanning and for the cards that follow a scan. The refusals are kept apart because
 * they call for different steps: one sends the manager to the administrator, another says that the
 * code has stopped working for good. `due`, `startHandoff` and `pickedUp` repeat entries of
 * `worksTexts` word for word but are separate copies, so a new wording has to be made in both.
 * "Kits: " ends in a space so that a value can follow directly, and the Russian form before the
 * colon fits any number.
 */
export const scannerTexts = defineTexts({
  scanQr: { en: 'Scan QR', uz: 'QR skanerlash', uz_Cyrl: 'QR сканерлаш', ru: 'Сканировать QR' },
  hint: { en: 'Point the camera at the QR code', uz: 'Kamerani QR-kodga qarating', uz_Cyrl: 'Камерани QR-кодга қаратинг', ru: 'Наведите камеру на QR-код' },
  recognised: { en: 'QR recognised', uz: 'QR aniqlandi', uz_Cyrl: 'QR аниқланди', ru: 'QR распознан' },
  workerFound: { en: 'Craftswoman found', uz: 'Usta topildi', uz_Cyrl: 'Уста топилди', ru: 'Мастерица найдена' },
  notFound: { en: 'QR code not found or not available', uz: 'QR-kod topilmadi yoki mavjud emas', uz_Cyrl: 'QR-код топилмади ёки мавжуд эмас', ru: 'QR-код не найден или недоступен' },
  notYours: {
    en: 'This craftswoman belongs to another manager. Ask the administrator to assign her to you.',
    uz: 'Bu usta boshqa menejerga biriktirilgan. Administratordan uni sizga biriktirishni soʻrang.',
    uz_Cyrl: 'Бу уста бошқа менежерга бириктирилган. Администратордан уни сизга бириктиришни сўранг.',
    ru: 'Эта мастерица закреплена за другим менеджером. Попросите администратора закрепить её за вами.',
  },
  revoked: {
    en: 'This QR no longer works: the work is finished or cancelled, or the craftswoman was deleted.',
    uz: 'Bu QR endi ishlamaydi: ish tugagan yoki bekor qilingan, yoki usta oʻchirilgan.',
    uz_Cyrl: 'Бу QR энди ишламайди: иш тугаган ёки бекор қилинган, ёки уста ўчирилган.',
    ru: 'Этот QR больше не действует: работа завершена или отменена, либо мастерица удалена.',
  },
  kits: { en: 'Kits: ', uz: "To'plamlar: ", uz_Cyrl: 'Тўпламлар: ', ru: 'Комплектов: ' },
  due: { en: 'Due', uz: 'Muddat', uz_Cyrl: 'Муддат', ru: 'Срок' },
  startHandoff: { en: 'Start handoff', uz: 'Topshirishni boshlash', uz_Cyrl: 'Топширишни бошлаш', ru: 'Начать передачу' },
  handoffStarted: {
    en: 'Handoff started — let her scan this QR',
    uz: 'Topshirish boshlandi — usta shu QR-ni skanerlasin',
    uz_Cyrl: 'Топшириш бошланди — уста шу QR-ни сканерласин',
    ru: 'Передача начата — пусть мастерица отсканирует этот QR',
  },
  pickedUp: { en: 'Picked up', uz: 'Oldim', uz_Cyrl: 'Олдим', ru: 'Забрал' },
  confirm: { en: 'Confirm', uz: 'Tasdiqlash', uz_Cyrl: 'Тасдиқлаш', ru: 'Подтвердить' },
  kitFound: { en: 'Kit found', uz: 'Toʻplam topildi', uz_Cyrl: 'Тўплам топилди', ru: 'Комплект найден' },
  cameraRefused: {
    en: 'The app may not use the camera. Allow it in the settings and try again.',
    uz: 'Ilovaga kameradan foydalanishga ruxsat berilmagan. Sozlamalarda ruxsat bering va qayta urinib koʻring.',
    uz_Cyrl: 'Иловага камерадан фойдаланишга рухсат берилмаган. Созламаларда рухсат беринг ва қайта уриниб кўринг.',
    ru: 'Приложению не разрешено пользоваться камерой. Разрешите доступ в настройках и попробуйте снова.',
  },
  cameraUnavailable: {
    en: 'The camera is not available.',
    uz: 'Kamera mavjud emas.',
    uz_Cyrl: 'Камера мавжуд эмас.',
    ru: 'Камера недоступна.',
  },
  tryAgain: { en: 'Try again', uz: 'Qayta urinish', uz_Cyrl: 'Қайта уриниш', ru: 'Попробовать снова' },
});
