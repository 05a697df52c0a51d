/*
 * Gathers the wording for failures a user can run into, from a wrong password to a material that
 * cannot be deleted, in English, Russian, and Uzbek in both Latin and Cyrillic script. The code is
 * plain data handed once to defineTexts, and the result is the single export. Keys in capitals are
 * named after one kind of failure, somethingWentWrong names no cause at all, and the two inUseKits
 * keys are halves of one sentence. Each entry carries the same four language keys, so a new
 * message needs all four to stay in line with the rest. Code that looks a text up by key depends
 * on the exact spelling, capitals included.
 */
import { defineTexts } from '../l10n/texts';

/**
 * The inUseKits halves are meant to stand around a list of kits: with one kit called Lace they
 * give "The material is in kits: Lace. Delete or change those kits first." The first half
 * therefore ends in a space and the second begins with a full stop, in all four languages;
 * trimming either would break the joined sentence. IN_USE covers more ground, since it also names
 * a craftswoman holding the material. Some texts join several causes on purpose of one key:
 * INVALID_CODE covers wrong and expired, QR_REVOKED covers finished, cancelled and deleted. Uzbek
 * strings containing a straight apostrophe sit in double quotes, which saves escaping it.
 */
export const apiErrorTexts = defineTexts({
  somethingWentWrong: { en: 'Something went wrong', ru: 'Что-то пошло не так', uz: 'Xatolik yuz berdi', uz_Cyrl: 'Хатолик юз берди' },
  INVALID_CREDENTIALS: {
    en: 'Wrong phone or password',
    ru: 'Неверный телефон или пароль',
    uz: "Telefon yoki parol noto'g'ri",
    uz_Cyrl: 'Телефон ёки парол нотўғри',
  },
  INVALID_CODE: {
    en: 'Wrong or expired code',
    ru: 'Неверный или просроченный код',
    uz: "Kod noto'g'ri yoki muddati o'tgan",
    uz_Cyrl: 'Код нотўғри ёки муддати ўтган',
  },
  USER_NOT_FOUND: {
    en: 'No user with this number. Please contact the administrator.',
    ru: 'Пользователь с таким номером не найден. Обратитесь к администратору.',
    uz: 'Bu raqamli foydalanuvchi topilmadi. Administratorga murojaat qiling.',
    uz_Cyrl: 'Бу рақамли фойдаланувчи топилмади. Администраторга мурожаат қилинг.',
  },
  ACCOUNT_DISABLED: {
    en: 'Your account is disabled. Please contact the administrator.',
    ru: 'Ваш аккаунт отключён. Обратитесь к администратору.',
    uz: 'Hisobingiz faol emas. Administratorga murojaat qiling.',
    uz_Cyrl: 'Ҳисобингиз фаол эмас. Администраторга мурожаат қилинг.',
  },
  RATE_LIMITED: {
    en: 'Too many attempts. Please try later.',
    ru: 'Слишком много попыток. Попробуйте позже.',
    uz: "Juda ko'p urinish. Keyinroq urinib ko'ring.",
    uz_Cyrl: 'Жуда кўп уриниш. Кейинроқ уриниб кўринг.',
  },
  NETWORK: {
    en: 'No connection to the server. Check the internet.',
    ru: 'Нет связи с сервером. Проверьте интернет.',
    uz: "Serverga ulanib bo'lmadi. Internetni tekshiring.",
    uz_Cyrl: 'Серверга уланиб бўлмади. Интернетни текширинг.',
  },
  VALIDATION_FAILED: {
    en: 'Please check what you entered',
    ru: 'Проверьте введённые данные',
    uz: "Kiritilgan ma'lumotlarni tekshiring",
    uz_Cyrl: 'Киритилган маълумотларни текширинг',
  },
  INSUFFICIENT_STOCK: {
    en: 'Not enough materials in the warehouse',
    ru: 'Не хватает материалов на складе',
    uz: 'Omborda material yetarli emas',
    uz_Cyrl: 'Омборда материал етарли эмас',
  },
  INVALID_TRANSITION: {
    en: 'This action is no longer available because the work status has changed.',
    ru: 'Это действие уже недоступно, потому что статус задания изменился.',
    uz: "Bu amal endi mavjud emas, chunki topshiriq holati o'zgardi.",
    uz_Cyrl: 'Бу амал энди мавжуд эмас, чунки топшириқ ҳолати ўзгарди.',
  },
  QR_NOT_YOURS: {
    en: 'This craftswoman belongs to another manager. Ask the administrator to assign her to you.',
    ru: 'Эта мастерица закреплена за другим менеджером. Попросите администратора закрепить её за вами.',
    uz: 'Bu usta boshqa menejerga biriktirilgan. Administratordan uni sizga biriktirishni soʻrang.',
    uz_Cyrl: 'Бу уста бошқа менежерга бириктирилган. Администратордан уни сизга бириктиришни сўранг.',
  },
  QR_REVOKED: {
    en: 'This QR no longer works: the work is finished or cancelled, or the craftswoman was deleted.',
    ru: 'Этот QR больше не действует: работа завершена или отменена, либо мастерица удалена.',
    uz: 'Bu QR endi ishlamaydi: ish tugagan yoki bekor qilingan, yoki usta oʻchirilgan.',
    uz_Cyrl: 'Бу QR энди ишламайди: иш тугаган ёки бекор қилинган, ёки уста ўчирилган.',
  },
  OPEN_WORK: {
    en: 'First finish or cancel her works and return the deposit — then you can delete.',
    ru: 'Сначала завершите или отмените её работы и верните залог — потом можно удалить.',
    uz: 'Avval uning ishlarini tugating yoki bekor qiling va garovni qaytaring — keyin oʻchirish mumkin.',
    uz_Cyrl: 'Аввал унинг ишларини тугатинг ёки бекор қилинг ва гаровни қайтаринг — кейин ўчириш мумкин.',
  },
  IN_USE: {
    en: 'The material is in use: a craftswoman has it or it is in a kit. Remove it from there first.',
    ru: 'Материал сейчас используется: он у мастерицы или в комплекте. Сначала уберите его оттуда.',
    uz: 'Material hozir ishlatilmoqda: ustada yoki toʻplamda. Avval uni u yerdan olib tashlang.',
    uz_Cyrl: 'Материал ҳозир ишлатилмоқда: устада ёки тўпламда. Аввал уни у ердан олиб ташланг.',
  },
  inUseKitsBefore: {
    en: 'The material is in kits: ',
    ru: 'Материал есть в комплектах: ',
    uz: 'Material toʻplamlarda bor: ',
    uz_Cyrl: 'Материал тўпламларда бор: ',
  },
  inUseKitsAfter: {
    en: '. Delete or change those kits first.',
    ru: '. Сначала удалите или измените эти комплекты.',
    uz: '. Avval shu toʻplamlarni oʻchiring yoki oʻzgartiring.',
    uz_Cyrl: '. Аввал шу тўпламларни ўчиринг ёки ўзгартиринг.',
  },
});
