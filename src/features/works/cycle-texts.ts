/*
 * Holds the wording of the craftswoman's screens in four forms per entry: English, Uzbek in Latin
 * script, Uzbek in Cyrillic and Russian. The whole table is built once, when the module loads, by
 * passing one object to defineTexts. Entries fall into complete sentences, bare labels, and
 * fragments whose outer spaces belong to the text because a value goes next to them. Keys starting
 * with handoff_ or myStatus_ end in an upper-case code, so a lookup that composes its key from
 * such a code depends on the exact spelling. A new entry needs all four forms to match its
 * neighbours.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * The shorthand entry in cycleTexts takes its key from this constant's name, so renaming the
 * constant renames the key for every reader of the table. It must also stay above the table,
 * because the object reads it while the module loads. The scan it labels is the second of two: the
 * waiting and handoff messages say that the staff member scans first, and that the craftswoman
 * then has limited time before that scan must be repeated.
 */
const scanQr = { en: 'Scan QR', uz: 'QR-ni skanerlash', uz_Cyrl: 'QR-ни сканерлаш', ru: 'Сканировать QR' };
/**
 * A bare heading, with no colon or closing space, so it can stand alone above a list. The kits
 * entry is the opposite kind: it ends in a colon and a space because a count follows it, giving
 * "Kits: 3". Putting the number after the colon keeps one wording correct for 1, 3 or 5 kits,
 * which matters in Russian, where the noun would otherwise change with the number.
 */
const materials = { en: 'Materials', uz: 'Materiallar', uz_Cyrl: 'Материаллар', ru: 'Материалы' };
/**
 * Only the label; the amount and its unit are not part of it, and the unit has its own entry,
 * currency, which reads UZS in English and the local word in the other three. The feature's index
 * exports something else under the same name from ./work-progress. The two do not clash, since
 * this constant stays private to the module and is reached only as a key of cycleTexts.
 */
const expectedPay = { en: 'Expected pay', uz: 'Kutilayotgan toʻlov', uz_Cyrl: 'Кутилаётган тўлов', ru: 'Ожидаемая оплата' };
/**
 * Three entries follow one another here and should stay distinct: this one states that something
 * is wrong, problemTitle asks what it is, and problemSent confirms that the message arrived. The
 * last also tells her that the work has not been handed over yet, so a new wording must not
 * suggest that reporting a problem counts as confirming receipt.
 */
const problem = { en: 'There is a problem', uz: 'Muammo bor', uz_Cyrl: 'Муаммо бор', ru: 'Есть проблема' };
/**
 * The readyWaiting entry quotes this label word for word in all four forms, inside quotation
 * marks, to tell her which action is waiting on the phone. It is typed out there, not built from
 * this constant, so a change here has to be repeated in that entry or the message will name a
 * label she can't find. The question before the action is split in two: readyBefore, the metres,
 * then readyAfter, as in "Confirm: 9 m done."
 */
const workReady = { en: 'Work is ready', uz: 'Ish tayyor', uz_Cyrl: 'Иш тайёр', ru: 'Работа готова' };
/**
 * Goes with progressField, which asks how many metres are done, meaning the total so far and not
 * the latest addition: with 4 m finished earlier and 2 m more today, the answer is 6. The same
 * total fits the fragments doneStart, doneOf and doneEnd, which give "Done 6 of 9 m" in English
 * and "Bajarildi 6 / 9 m" in Uzbek. Trimming their spaces would run the words and numbers
 * together.
 */
const updateProgress = { en: 'Update progress', uz: 'Jarayonni yangilash', uz_Cyrl: 'Жараённи янгилаш', ru: 'Обновить прогресс' };

/** The craftswoman's kit receipt, problem report, current work and home. */
export const cycleTexts = defineTexts({
  scanQr,
  scanHint: { en: "Point the camera at the kit's QR code", uz: "Kamerani to'plamdagi QR-kodga qarating", uz_Cyrl: 'Камерани тўпламдаги QR-кодга қаратинг', ru: 'Наведите камеру на QR-код комплекта' },
  qrRecognised: { en: 'QR recognised', uz: 'QR aniqlandi', uz_Cyrl: 'QR аниқланди', ru: 'QR распознан' },
  alreadyReceived: { en: 'You have already received this work', uz: 'Siz bu ishni allaqachon qabul qilgansiz', uz_Cyrl: 'Сиз бу ишни аллақачон қабул қилгансиз', ru: 'Вы уже получили эту работу' },
  scanOffline: {
    en: 'No internet. Save it - the work will be received when online.',
    uz: "Internet yo'q. Saqlash mumkin — aloqa paydo bo'lganda ish qabul qilinadi.",
    uz_Cyrl: 'Интернет йўқ. Сақлаш мумкин — алоқа пайдо бўлганда иш қабул қилинади.',
    ru: 'Нет интернета. Можно сохранить — работа будет принята, когда появится связь.',
  },
  saveForLater: { en: 'Save and receive later', uz: 'Saqlash va keyinroq qabul qilish', uz_Cyrl: 'Сақлаш ва кейинроқ қабул қилиш', ru: 'Сохранить и принять позже' },
  savedOffline: {
    en: 'No internet - saved on the phone, it will be sent by itself',
    uz: "Internet yo'q — telefonda saqlandi, aloqa paydo bo'lganda o'zi yuboriladi",
    uz_Cyrl: 'Интернет йўқ — телефонда сақланди, алоқа пайдо бўлганда ўзи юборилади',
    ru: 'Нет интернета — сохранено в телефоне, отправится само, когда появится связь',
  },
  savedBehind: {
    en: 'Saved on the phone - it goes after the earlier action of this work',
    uz: "Telefonda saqlandi — bu ishning oldingi amalidan keyin yuboriladi",
    uz_Cyrl: 'Телефонда сақланди — бу ишнинг олдинги амалидан кейин юборилади',
    ru: 'Сохранено в телефоне — отправится после прежнего действия по этой работе',
  },
  receiveTitle: { en: 'Receive work', uz: 'Ishni qabul qilish', uz_Cyrl: 'Ишни қабул қилиш', ru: 'Получение работы' },
  materials,
  checkHint: {
    en: 'Check the work and materials before confirming.',
    uz: 'Tasdiqlashdan oldin ish va materiallarni tekshiring.',
    uz_Cyrl: 'Тасдиқлашдан олдин иш ва материалларни текширинг.',
    ru: 'Проверьте работу и материалы перед подтверждением.',
  },
  confirmReceipt: { en: 'Confirm receipt', uz: 'Qabul qilishni tasdiqlash', uz_Cyrl: 'Қабул қилишни тасдиқлаш', ru: 'Подтвердить получение' },
  problem,
  problemSent: {
    en: 'The staff member got your message. The work has not been handed over yet.',
    uz: 'Xodim xabaringizni oldi. Ish hali topshirilmagan.',
    uz_Cyrl: 'Ходим хабарингизни олди. Иш ҳали топширилмаган.',
    ru: 'Сотрудник получил ваше сообщение. Работа пока не передана.',
  },
  receivedTitle: { en: 'Work received!', uz: 'Ish qabul qilindi!', uz_Cyrl: 'Иш қабул қилинди!', ru: 'Работа получена!' },
  receivedLine: { en: 'The materials are with you now. Good luck!', uz: 'Materiallar endi sizda. Ishingizga omad!', uz_Cyrl: 'Материаллар энди сизда. Ишингизга омад!', ru: 'Материалы теперь у вас. Удачной работы!' },
  goHome: { en: 'Go home', uz: 'Bosh sahifaga', uz_Cyrl: 'Бош саҳифага', ru: 'На главную' },
  kitReadyTitle: { en: 'Your kit is ready to receive', uz: "To'plamingiz qabul qilishga tayyor", uz_Cyrl: 'Тўпламингиз қабул қилишга тайёр', ru: 'Ваш комплект готов к получению' },
  kitReadyLine: {
    en: 'Scan the QR code on the kit the staff member brought',
    uz: "Xodim olib kelgan to'plamdagi QR-kodni skanerlang",
    uz_Cyrl: 'Ходим олиб келган тўпламдаги QR-кодни сканерланг',
    ru: 'Отсканируйте QR-код на комплекте, который привёз сотрудник',
  },
  waitingTitle: { en: 'New work is waiting for you', uz: 'Sizni yangi ish kutmoqda', uz_Cyrl: 'Сизни янги иш кутмоқда', ru: 'Вас ожидает новая работа' },
  waitingLine: {
    en: 'A staff member will bring the kit. When they scan the QR, a receive button appears here.',
    uz: "Xodim to'plamni olib keladi. U QR-kodni skanerlaganda, shu yerda qabul qilish tugmasi chiqadi.",
    uz_Cyrl: 'Ходим тўпламни олиб келади. У QR-кодни сканерлаганда, шу ерда қабул қилиш тугмаси чиқади.',
    ru: 'Сотрудник привезёт комплект. Когда он отсканирует QR, здесь появится кнопка получения.',
  },
  kits: { en: 'Kits: ', uz: "To'plamlar: ", uz_Cyrl: 'Тўпламлар: ', ru: 'Комплектов: ' },
  expectedPay,
  currency: { en: 'UZS', uz: "so'm", uz_Cyrl: 'сўм', ru: 'сум' },

  handoff_FOREIGN_KIT: {
    en: 'This kit is meant for another craftswoman.',
    uz: "Bu to'plam boshqa ustaga mo'ljallangan.",
    uz_Cyrl: 'Бу тўплам бошқа устага мўлжалланган.',
    ru: 'Этот комплект предназначен другой мастерице.',
  },
  handoff_HANDOFF_NOT_STARTED: {
    en: 'The staff member must scan this QR first',
    uz: 'Avval xodim bu QR-ni skanerlashi kerak',
    uz_Cyrl: 'Аввал ходим бу QR-ни сканерлаши керак',
    ru: 'Сначала сотрудник должен отсканировать этот QR',
  },
  handoff_HANDOFF_EXPIRED: {
    en: 'The handoff time ran out. Ask the staff member to scan the QR again.',
    uz: "Topshirish vaqti tugadi. Xodimdan QR-ni qayta skanerlashni so'rang.",
    uz_Cyrl: 'Топшириш вақти тугади. Ходимдан QR-ни қайта сканерлашни сўранг.',
    ru: 'Время передачи истекло. Попросите сотрудника отсканировать QR ещё раз.',
  },
  handoff_NOT_FOUND: { en: 'QR code not found or not available', uz: 'QR-kod topilmadi yoki mavjud emas', uz_Cyrl: 'QR-код топилмади ёки мавжуд эмас', ru: 'QR-код не найден или недоступен' },

  myStatus_READY_TO_DELIVER: { en: 'Waiting to be received', uz: 'Qabul qilinishi kutilmoqda', uz_Cyrl: 'Қабул қилиниши кутилмоқда', ru: 'Ожидает получения' },
  myStatus_DELIVERED: { en: 'Received by craftswoman', uz: 'Usta qabul qildi', uz_Cyrl: 'Уста қабул қилди', ru: 'Получено мастерицей' },
  myStatus_IN_PROGRESS: { en: 'In progress', uz: 'Ishlanmoqda', uz_Cyrl: 'Ишланмоқда', ru: 'В работе' },
  myStatus_READY_FOR_PICKUP: { en: 'Ready, waiting for pickup', uz: 'Tayyor, olib ketishni kutmoqda', uz_Cyrl: 'Тайёр, олиб кетишни кутмоқда', ru: 'Готово, ждём забора' },
  myStatus_PICKED_UP: { en: 'Picked up', uz: 'Olib ketildi', uz_Cyrl: 'Олиб кетилди', ru: 'Забрано' },
  myStatus_UNDER_REVIEW: { en: 'Being checked', uz: 'Tekshiruvda', uz_Cyrl: 'Текширувда', ru: 'На проверке' },

  problemTitle: { en: 'What is wrong?', uz: "Nima noto'g'ri?", uz_Cyrl: 'Нима нотўғри?', ru: 'Что не так?' },
  commentLabel: { en: 'Comment (optional)', uz: 'Izoh (ixtiyoriy)', uz_Cyrl: 'Изоҳ (ихтиёрий)', ru: 'Комментарий (необязательно)' },
  send: { en: 'Send', uz: 'Yuborish', uz_Cyrl: 'Юбориш', ru: 'Отправить' },

  doneStart: { en: 'Done ', uz: 'Bajarildi ', uz_Cyrl: 'Бажарилди ', ru: 'Готово ' },
  doneOf: { en: ' of ', uz: ' / ', uz_Cyrl: ' / ', ru: ' из ' },
  doneEnd: { en: ' m', uz: ' m', uz_Cyrl: ' м', ru: ' м' },
  left: { en: 'Left', uz: 'Qoldi', uz_Cyrl: 'Қолди', ru: 'Осталось' },
  due: { en: 'Due', uz: 'Muddat', uz_Cyrl: 'Муддат', ru: 'Срок' },
  howToSew: { en: 'How to sew (video)', uz: 'Qanday tikish (video)', uz_Cyrl: 'Қандай тикиш (видео)', ru: 'Как шить (видео)' },
  updateProgress,
  progressField: { en: 'How many metres are done', uz: 'Necha metr tayyor', uz_Cyrl: 'Неча метр тайёр', ru: 'Сколько метров готово' },
  save: { en: 'Save', uz: 'Saqlash', uz_Cyrl: 'Сақлаш', ru: 'Сохранить' },
  workReady,
  readyWaiting: {
    en: '"Work is ready" is saved on the phone and will be sent by itself',
    uz: '"Ish tayyor" telefonda saqlandi, o\'zi yuboriladi',
    uz_Cyrl: '«Иш тайёр» телефонда сақланди, ўзи юборилади',
    ru: '«Работа готова» сохранено в телефоне и отправится само',
  },
  readyBefore: { en: 'Confirm: ', uz: 'Tasdiqlang: ', uz_Cyrl: 'Тасдиқланг: ', ru: 'Подтвердите: готово ' },
  readyAfter: {
    en: ' m done. After this the work will be collected.',
    uz: ' m tayyor. Shundan keyin ish olib ketiladi.',
    uz_Cyrl: ' м тайёр. Шундан кейин иш олиб кетилади.',
    ru: ' м. После этого работу заберут.',
  },
  cancel: { en: 'Cancel', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш', ru: 'Отмена' },

  noWorkTitle: { en: 'No active work right now', uz: 'Hozircha faol ish yoʻq', uz_Cyrl: 'Ҳозирча фаол иш йўқ', ru: 'Сейчас нет активной работы' },
  noWorkSubtitle: {
    en: 'As soon as you get work, it appears here',
    uz: 'Sizga topshiriq berilishi bilan u shu yerda paydo boʻladi',
    uz_Cyrl: 'Сизга топшириқ берилиши билан у шу ерда пайдо бўлади',
    ru: 'Как только вам назначат задание, оно появится здесь',
  },
  chooseWork: { en: 'Choose work', uz: 'Ish tanlash', uz_Cyrl: 'Иш танлаш', ru: 'Выбрать работу' },
  close: { en: 'Close', uz: 'Yopish', uz_Cyrl: 'Ёпиш', ru: 'Закрыть' },
  back: { en: 'Back', uz: 'Orqaga', uz_Cyrl: 'Орқага', ru: 'Назад' },
});
