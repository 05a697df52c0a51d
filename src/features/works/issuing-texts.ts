/*
 * Holds the wording for issuing work, accepting it back, listing it and handling requests for it,
 * in the same four language forms throughout. Strings needed in more than one place are constants
 * at the top, and the four exported tables below pick them up, sometimes under a different key.
 * The constants must come before the tables, because each defineTexts call reads them as the
 * module loads. Changing a constant therefore changes every table that uses it, while a string
 * written inside a table affects that table alone.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * Used by the inspection and wizard tables. The list table does not use it: its askAfter fragment
 * has the currency word written into the sentence, so a change here must be made there by hand.
 * The cycleTexts table also keeps its own copy with the same values.
 */
const currency = { en: 'UZS', uz: "so'm", uz_Cyrl: 'сўм', ru: 'сум' };
/**
 * Shared by the inspection, list and job request tables. In the last it sits beside cancelRequest,
 * which names the request explicitly, so the short word should not be used where she withdraws a
 * request.
 */
const cancel = { en: 'Cancel', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш', ru: 'Отмена' };
/**
 * Appears under the key success in both the inspection and list tables. The wizard's success is a
 * different text, about work being issued, so the key alone does not tell which message is shown.
 */
const workAccepted = { en: 'Work accepted', uz: 'Ish qabul qilindi', uz_Cyrl: 'Иш қабул қилинди', ru: 'Работа принята' };
/**
 * Serves as the wizard's send label and as the prepare label on a job request, so the same words
 * lead into the task and finish it. A new wording has to suit both.
 */
const prepareWork = { en: 'Prepare work', uz: 'Ishni tayyorlash', uz_Cyrl: 'Ишни тайёрлаш', ru: 'Подготовить работу' };
/**
 * Has to work both as a step title and as a field label: the wizard uses it for step2 and colour,
 * and the request form's table uses it again.
 */
const colour = { en: 'Colour', uz: 'Rang', uz_Cyrl: 'Ранг', ru: 'Цвет' };
/**
 * Fills step1 and the model field of the wizard. Uzbek Cyrillic has no final soft sign here and
 * Russian does, so one can't be copied over the other.
 */
const model = { en: 'Model', uz: 'Model', uz_Cyrl: 'Модел', ru: 'Модель' };
/**
 * Fills step4 and the deadline field. The deadlineOptional entry repeats the same word with a
 * suffix but is typed separately, so reword the two together.
 */
const deadline = { en: 'Deadline', uz: 'Muddat', uz_Cyrl: 'Муддат', ru: 'Срок' };
/**
 * Becomes commentHint in the inspection table and keeps its own name in the wizard, which also has
 * a plain comment label without the "optional" part.
 */
const commentOptional = { en: 'Comment (optional)', uz: 'Izoh (ixtiyoriy)', uz_Cyrl: 'Изоҳ (ихтиёрий)', ru: 'Комментарий (необязательно)' };

/**
 * The two error texts state separate rules. With 9 m brought, 7 + 1 + 1 fits, and 7 + 1 + 0 breaks
 * the sum. The figures 10, -1 and 0 do add up to 9, yet each value must lie between 0 and 9, so
 * the range needs its own message. Bringing more than planned is worded as a question to confirm,
 * not as an error. In both Uzbek forms title and send read the same, though English and Russian
 * tell them apart.
 */
export const inspectionTexts = defineTexts({
  title: { en: 'Inspect work', uz: 'Ishni qabul qilish', uz_Cyrl: 'Ишни қабул қилиш', ru: 'Приёмка работы' },
  brought: { en: 'Brought', uz: 'Keltirildi', uz_Cyrl: 'Келтирилди', ru: 'Принесено' },
  accepted: { en: 'Accepted', uz: 'Qabul qilindi', uz_Cyrl: 'Қабул қилинди', ru: 'Принято' },
  defective: { en: 'Defective', uz: 'Brak', uz_Cyrl: 'Брак', ru: 'Брак' },
  rework: { en: 'Rework', uz: 'Qayta ishlash', uz_Cyrl: 'Қайта ишлаш', ru: 'На доработку' },
  faultsHint: { en: 'What is wrong? The craftswoman will see it', uz: 'Nima noto‘g‘ri? Usta buni ko‘radi', uz_Cyrl: 'Нима нотўғри? Уста буни кўради', ru: 'Что не так? Мастерица увидит это' },
  commentHint: commentOptional,
  defectPhoto: { en: 'Defect photo', uz: 'Brak rasmi', uz_Cyrl: 'Брак расми', ru: 'Фото брака' },
  removePhoto: { en: 'Remove photo', uz: "Rasmni o'chirish", uz_Cyrl: 'Расмни ўчириш', ru: 'Убрать фото' },
  sumError: {
    en: 'Accepted + defective + rework must equal brought',
    uz: 'Qabul + brak + qayta ishlash keltirilganiga teng boʻlishi kerak',
    uz_Cyrl: 'Қабул + брак + қайта ишлаш келтирилганига тенг бўлиши керак',
    ru: 'Принято + брак + доработка должно равняться принесено',
  },
  rangeError: {
    en: 'Each value must be between 0 and brought',
    uz: "Har bir qiymat 0 dan keltirilgangacha bo'lishi kerak",
    uz_Cyrl: 'Ҳар бир қиймат 0 дан келтирилгангача бўлиши керак',
    ru: 'Каждое значение должно быть от 0 до принесённого',
  },
  pay: { en: 'Pay', uz: 'Hisoblanadi', uz_Cyrl: 'Ҳисобланади', ru: 'Начисление' },
  send: { en: 'Accept work', uz: 'Ishni qabul qilish', uz_Cyrl: 'Ишни қабул қилиш', ru: 'Принять работу' },
  success: workAccepted,
  currency,
  overPlan: { en: 'More than planned: ', uz: 'Rejadan ko‘p: ', uz_Cyrl: 'Режадан кўп: ', ru: 'Больше плана: ' },
  overPlanTitle: { en: 'Brought more than planned', uz: 'Rejadan ko‘p keltirildi', uz_Cyrl: 'Режадан кўп келтирилди', ru: 'Принесено больше плана' },
  planned: { en: 'Planned', uz: 'Reja', uz_Cyrl: 'Режа', ru: 'План' },
  overPlanQuestion: {
    en: 'Accept the work with these figures?',
    uz: 'Ishni shu raqamlar bilan qabul qilasizmi?',
    uz_Cyrl: 'Ишни шу рақамлар билан қабул қиласизми?',
    ru: 'Принять работу с этими цифрами?',
  },
  cancel,
});

/**
 * The confirmation is assembled from three fragments with values between them: askBefore, metres,
 * askBetween, pay, askAfter. It opens with a colon, so a name or other subject has to come first,
 * as in "Name: accept everything, no defects — 9 m? ≈ 500 sum will be credited." Russian puts its
 * verb in askBetween and English in askAfter, so translate the three together, never one alone.
 * The due entry likewise keeps its closing space for the date after it.
 */
export const worksListTexts = defineTexts({
  empty: { en: 'Nothing here yet', uz: 'Hozircha boʻsh', uz_Cyrl: 'Ҳозирча бўш', ru: 'Здесь пока пусто' },
  due: { en: 'due ', uz: 'muddat ', uz_Cyrl: 'муддат ', ru: 'срок ' },
  acceptAll: { en: 'Accept all', uz: 'Hammasini qabul qilish', uz_Cyrl: 'Ҳаммасини қабул қилиш', ru: 'Принять всё' },
  hasDefects: { en: 'Has defects', uz: 'Brak bor', uz_Cyrl: 'Брак бор', ru: 'Есть брак' },
  askBefore: { en: ': accept everything, no defects — ', uz: ': hammasini braksiz qabul qilish — ', uz_Cyrl: ': ҳаммасини браксиз қабул қилиш — ', ru: ': принять всё без брака — ' },
  askBetween: { en: ' m? ≈ ', uz: ' m? ≈ ', uz_Cyrl: ' м? ≈ ', ru: ' м? Начислится ≈ ' },
  askAfter: { en: ' sum will be credited.', uz: ' so‘m hisoblanadi.', uz_Cyrl: ' сўм ҳисобланади.', ru: ' сум.' },
  cancel,
  success: workAccepted,
  deliveryTitle: { en: 'Delivery and pickup', uz: 'Yetkazish va olib ketish', uz_Cyrl: 'Етказиш ва олиб кетиш', ru: 'Доставка и забор' },
  toDeliver: { en: 'To deliver', uz: 'Yetkazish kerak', uz_Cyrl: 'Етказиш керак', ru: 'Нужно доставить' },
  toPickUp: { en: 'To pick up', uz: 'Olib ketish kerak', uz_Cyrl: 'Олиб кетиш керак', ru: 'Есть что забрать' },
  emptyTab: { en: 'No active work right now', uz: 'Hozircha faol ish yoʻq', uz_Cyrl: 'Ҳозирча фаол иш йўқ', ru: 'Сейчас нет активной работы' },
  // The lists the dashboard opens, titled as its figures are.
  listToInspect: { en: 'To inspect', uz: 'Qabulda', uz_Cyrl: 'Қабулда', ru: 'На приёмке' },
  listProblems: { en: 'Problems', uz: 'Muammolar bor', uz_Cyrl: 'Муаммолар бор', ru: 'Есть проблемы' },
  listInProgress: { en: 'In progress', uz: 'Ishda', uz_Cyrl: 'Ишда', ru: 'В работе' },
  listOverdue: { en: 'Overdue', uz: 'Muddati oʻtgan', uz_Cyrl: 'Муддати ўтган', ru: 'Просрочено' },
  listDueToday: { en: 'Due today', uz: 'Muddati bugun', uz_Cyrl: 'Муддати бугун', ru: 'Срок сегодня' },
  works: { en: 'Works', uz: 'Ishlar', uz_Cyrl: 'Ишлар', ru: 'Работы' },
});

/**
 * Step keys count from 0, so the craftswoman is step0 and the confirmation step5; moving a step
 * means moving its title to the matching number. The kits labels are fixed strings in multiples of
 * 9 m: kits2 is 2 × 9 = 18 m and kits3 is 3 × 9 = 27 m, so a different kit length would need all
 * three rewritten. Of the shortage messages, shortOf ends in a colon and needs a material's name
 * after it, while shortOfMany is complete by itself.
 */
export const wizardTexts = defineTexts({
  step0: { en: 'Choose a craftswoman', uz: 'Mastaricani tanlang', uz_Cyrl: 'Мастарицани танланг', ru: 'Выберите мастерицу' },
  step1: model,
  step2: colour,
  step3: { en: 'Amount of work', uz: 'Ish hajmi', uz_Cyrl: 'Иш ҳажми', ru: 'Объём работы' },
  step4: deadline,
  step5: { en: 'Confirmation', uz: 'Tasdiqlash', uz_Cyrl: 'Тасдиқлаш', ru: 'Подтверждение' },
  back: { en: 'Back', uz: 'Orqaga', uz_Cyrl: 'Орқага', ru: 'Назад' },
  next: { en: 'Next', uz: 'Keyingisi', uz_Cyrl: 'Кейингиси', ru: 'Далее' },
  send: prepareWork,
  close: { en: 'Close', uz: 'Yopish', uz_Cyrl: 'Ёпиш', ru: 'Закрыть' },
  noKit: {
    en: 'No material kit is available for this option.',
    uz: 'Bu variant uchun material toʻplami mavjud emas.',
    uz_Cyrl: 'Бу вариант учун материал тўплами мавжуд эмас.',
    ru: 'Нет доступного комплекта материалов для этого варианта.',
  },
  shortOf: { en: 'Not enough material: ', uz: 'Material yetarli emas: ', uz_Cyrl: 'Материал етарли эмас: ', ru: 'Не хватает материала: ' },
  shortOfMany: { en: 'Not enough materials in the warehouse', uz: 'Omborda material yetarli emas', uz_Cyrl: 'Омборда материал етарли эмас', ru: 'Не хватает материалов на складе' },
  success: { en: 'Work issued', uz: 'Ish berildi', uz_Cyrl: 'Иш берилди', ru: 'Работа выдана' },
  noColours: {
    en: 'This model has no colours yet. Add a colour in the catalog first.',
    uz: 'Bu modelda hali ranglar yoʻq. Avval katalogga rang qoʻshing.',
    uz_Cyrl: 'Бу моделда ҳали ранглар йўқ. Аввал каталогга ранг қўшинг.',
    ru: 'У этой модели ещё нет цветов. Сначала добавьте цвет в каталоге.',
  },
  suggestions: {
    en: 'Best choice first (free, fast, no defects, on time)',
    uz: "Avval — kimga berish yaxshiroq (bo'sh, tez, nuqsonsiz, o'z vaqtida)",
    uz_Cyrl: 'Аввал — кимга бериш яхшироқ (бўш, тез, нуқсонсиз, ўз вақтида)',
    ru: 'Сначала — кому лучше дать (свободна, быстро, без брака, вовремя)',
  },
  noWorkers: { en: 'No active craftswomen', uz: 'Faol ustalar yoʻq', uz_Cyrl: 'Фаол усталар йўқ', ru: 'Нет активных мастериц' },
  noModels: { en: 'No models in the catalog yet', uz: "Katalogda hali modellar yo'q", uz_Cyrl: 'Каталогда ҳали моделлар йўқ', ru: 'В каталоге пока нет моделей' },
  deadlineOptional: { en: 'Deadline (optional)', uz: 'Muddat (ixtiyoriy)', uz_Cyrl: 'Муддат (ихтиёрий)', ru: 'Срок (необязательно)' },
  noDeadline: { en: 'No deadline', uz: "Muddatsiz", uz_Cyrl: 'Муддатсиз', ru: 'Без срока' },
  comment: { en: 'Comment', uz: 'Izoh', uz_Cyrl: 'Изоҳ', ru: 'Комментарий' },
  commentOptional,
  craftswoman: { en: 'Craftswoman', uz: 'Usta', uz_Cyrl: 'Уста', ru: 'Мастерица' },
  model,
  colour,
  amount: { en: 'Amount', uz: 'Hajm', uz_Cyrl: 'Ҳажм', ru: 'Объём' },
  deadline,
  estimatedPay: { en: 'Estimated pay', uz: "Taxminiy to'lov", uz_Cyrl: 'Тахминий тўлов', ru: 'Ожидаемая оплата' },
  currency,
  kits1: { en: '9 m', uz: '9 m', uz_Cyrl: '9 м', ru: '9 м' },
  kits2: { en: '18 m', uz: '18 m', uz_Cyrl: '18 м', ru: '18 м' },
  kits3: { en: '27 m', uz: '27 m', uz_Cyrl: '27 м', ru: '27 м' },
});

/**
 * Serves both sides of a request. The craftswoman gets the form, the pending and rejected states
 * and the conflict text, which tells her that an existing request must be answered or cancelled
 * before another can be sent. The manager's side has the list, the banner and the decline wording.
 * The reason label warns that she will read what is typed, so keep that part when rewording. The
 * banner title ends in a colon and a space for a count, as in "Work requests: 3", while title
 * stands alone.
 */
export const jobRequestTexts = defineTexts({
  colour,
  metres: { en: 'How many metres', uz: 'Necha metr', uz_Cyrl: 'Неча метр', ru: 'Сколько метров' },
  wish: { en: 'Wish (optional)', uz: 'Istak (ixtiyoriy)', uz_Cyrl: 'Истак (ихтиёрий)', ru: 'Пожелание (необязательно)' },
  send: { en: 'Send request', uz: 'Arizani yuborish', uz_Cyrl: 'Аризани юбориш', ru: 'Отправить заявку' },
  conflict: {
    en: 'You already have a request — wait for an answer or cancel it on the home screen.',
    uz: 'Sizda allaqachon ariza bor — javobni kuting yoki bosh sahifada bekor qiling.',
    uz_Cyrl: 'Сизда аллақачон ариза бор — жавобни кутинг ёки бош саҳифада бекор қилинг.',
    ru: 'У вас уже есть заявка — дождитесь ответа или отмените её на главной.',
  },
  pendingTitle: { en: 'Request sent', uz: 'Ariza yuborildi', uz_Cyrl: 'Ариза юборилди', ru: 'Заявка отправлена' },
  pendingLine: { en: 'Waiting for the manager', uz: 'Menejer javobini kutyapmiz', uz_Cyrl: 'Менежер жавобини кутяпмиз', ru: 'Ждём ответа менеджера' },
  rejectedTitle: { en: 'Request not accepted', uz: 'Ariza qabul qilinmadi', uz_Cyrl: 'Ариза қабул қилинмади', ru: 'Заявка не принята' },
  cancelRequest: { en: 'Cancel request', uz: 'Arizani bekor qilish', uz_Cyrl: 'Аризани бекор қилиш', ru: 'Отменить заявку' },
  title: { en: 'Work requests', uz: 'Ishga arizalar', uz_Cyrl: 'Ишга аризалар', ru: 'Заявки на работу' },
  bannerTitle: { en: 'Work requests: ', uz: 'Ishga arizalar: ', uz_Cyrl: 'Ишга аризалар: ', ru: 'Заявки на работу: ' },
  empty: { en: 'No new requests', uz: "Yangi arizalar yo'q", uz_Cyrl: 'Янги аризалар йўқ', ru: 'Новых заявок нет' },
  prepare: prepareWork,
  decline: { en: 'Decline', uz: 'Rad etish', uz_Cyrl: 'Рад этиш', ru: 'Отклонить' },
  reason: { en: 'Reason (she will see it)', uz: "Sabab (usta ko'radi)", uz_Cyrl: 'Сабаб (уста кўради)', ru: 'Причина (мастерица её увидит)' },
  cancel,
  sent: {
    en: 'Request sent! The manager will prepare the work.',
    uz: 'Ariza yuborildi! Menejer ishni tayyorlaydi.',
    uz_Cyrl: 'Ариза юборилди! Менежер ишни тайёрлайди.',
    ru: 'Заявка отправлена! Менеджер подготовит работу.',
  },
  orderWork: { en: 'Order this work', uz: 'Bu ishga buyurtma berish', uz_Cyrl: 'Бу ишга буюртма бериш', ru: 'Заказать эту работу' },
});
