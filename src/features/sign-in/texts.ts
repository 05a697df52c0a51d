/*
 * Supplies the wording for signing in, for the wait on an administrator's decision and for the
 * question put before a sign-in link is used. Each entry gives one message in English, Russian,
 * Uzbek in Latin letters and Uzbek in Cyrillic, and the result of defineTexts lets an entry be
 * read back by its key. Later groups borrow entries from earlier ones that way, so a shared phrase
 * is worded once. The borrowing runs while the module loads, which fixes the order of the groups:
 * login, then registration status, then the link question.
 */
import { defineTexts } from '../../core/l10n/texts';

/** The app's name under its mark; the same in every language. */
export const appTitle = 'Quenvale';

/**
 * Covers both ways in: Telegram for everyone, phone and password for staff. A new entry needs its
 * wording in four languages. The Cyrillic Uzbek texts spell the messenger's name as Телеграм,
 * while the other three keep Telegram. craftswomenUseTelegram speaks of the button below, so a
 * screen that shows it has to keep the Telegram button underneath. phoneHint is a sample number
 * with no words in it, hence the same four times.
 */
export const loginTexts = defineTexts({
  /** After "sign out on all devices" could not reach the server. */
  otherDevicesMayBeSignedIn: {
    en: 'The server could not be reached: your other devices may still be signed in.',
    ru: 'Сервер недоступен: на других устройствах вход может сохраниться.',
    uz: "Serverga ulanib bo'lmadi: boshqa qurilmalarda hisob ochiq qolishi mumkin.",
    uz_Cyrl: 'Серверга уланиб бўлмади: бошқа қурилмаларда ҳисоб очиқ қолиши мумкин.',
  },
  welcome: { en: 'Welcome', ru: 'Добро пожаловать', uz: 'Xush kelibsiz', uz_Cyrl: 'Хуш келибсиз' },
  signInWithTelegram: {
    en: 'Sign in with Telegram',
    ru: 'Войти через Telegram',
    uz: 'Telegram orqali kirish',
    uz_Cyrl: 'Телеграм орқали кириш',
  },
  openingTelegram: {
    en: 'Opening Telegram…',
    ru: 'Открываем Telegram…',
    uz: 'Telegram ochilmoqda…',
    uz_Cyrl: 'Телеграм очилмоқда…',
  },
  forEveryone: {
    en: 'For everyone — no password, with your Telegram',
    ru: 'Для всех — без пароля, через ваш Telegram',
    uz: 'Hamma uchun — parolsiz, Telegram orqali',
    uz_Cyrl: 'Ҳамма учун — паролсиз, Телеграм орқали',
  },
  waitingInTelegram: {
    en: 'Waiting for you in Telegram… then just come back here.',
    ru: 'Ждём вас в Telegram… Потом просто вернитесь сюда.',
    uz: 'Telegramda kutyapmiz… Keyin shu yerga qayting.',
    uz_Cyrl: 'Телеграмда кутяпмиз… Кейин шу ерга қайтинг.',
  },
  signInWithPasswordStaff: {
    en: 'Sign in with a password (staff)',
    ru: 'Войти по паролю (для сотрудников)',
    uz: 'Parol bilan kirish (xodimlar uchun)',
    uz_Cyrl: 'Парол билан кириш (ходимлар учун)',
  },
  staffSignIn: {
    en: 'Staff sign-in',
    ru: 'Вход для сотрудников',
    uz: 'Xodimlar uchun kirish',
    uz_Cyrl: 'Ходимлар учун кириш',
  },
  phone: { en: 'Phone', ru: 'Телефон', uz: 'Telefon', uz_Cyrl: 'Телефон' },
  phoneHint: { en: '+998 90 123 45 67', ru: '+998 90 123 45 67', uz: '+998 90 123 45 67', uz_Cyrl: '+998 90 123 45 67' },
  continue: { en: 'Continue', ru: 'Продолжить', uz: 'Davom etish', uz_Cyrl: 'Давом этиш' },
  password: { en: 'Password', ru: 'Пароль', uz: 'Parol', uz_Cyrl: 'Парол' },
  signIn: { en: 'Sign in', ru: 'Войти', uz: 'Kirish', uz_Cyrl: 'Кириш' },
  back: { en: 'Back', ru: 'Назад', uz: 'Orqaga', uz_Cyrl: 'Орқага' },
  enterPhone: {
    en: 'Enter a phone number',
    ru: 'Введите номер телефона',
    uz: 'Telefon raqamini kiriting',
    uz_Cyrl: 'Телефон рақамини киритинг',
  },
  enterValidPhone: {
    en: 'Enter a valid phone number',
    ru: 'Введите правильный номер телефона',
    uz: "To'g'ri telefon raqamini kiriting",
    uz_Cyrl: 'Тўғри телефон рақамини киритинг',
  },
  craftswomenUseTelegram: {
    en: 'Craftswomen sign in with Telegram — tap the button below.',
    ru: 'Мастерицы входят через Telegram — нажмите кнопку ниже.',
    uz: 'Ustalar Telegram orqali kiradi — pastdagi tugmani bosing.',
    uz_Cyrl: 'Усталар Телеграм орқали киради — пастдаги тугмани босинг.',
  },
  couldNotOpenTelegram: {
    en: 'Could not open Telegram. Please try again.',
    ru: 'Не удалось открыть Telegram. Попробуйте ещё раз.',
    uz: "Telegramni ochib bo'lmadi. Qayta urinib ko'ring.",
    uz_Cyrl: 'Телеграмни очиб бўлмади. Қайта уриниб кўринг.',
  },
});

/**
 * Tells an applicant where she stands: sent, declined or paused, each title with a line on what to
 * do next. waitForApproval promises a message in Telegram, so a change in how decisions are
 * announced has to reach all four languages. couldNotOpenTelegram is taken from loginTexts as the
 * module loads; moving this group above loginTexts would throw a ReferenceError, because a const
 * can't be read before it is set.
 */
export const registrationStatusTexts = defineTexts({
  applicationSent: { en: 'Application sent', ru: 'Заявка отправлена', uz: 'Ariza yuborildi', uz_Cyrl: 'Ариза юборилди' },
  waitForApproval: {
    en: 'Please wait for an administrator to approve you. We will message you in Telegram as soon as there is a decision.',
    ru: 'Ожидайте подтверждения администратора. Мы напишем в Telegram, как только решение будет готово.',
    uz: "Administrator tasdiqlashini kuting. Qaror tayyor bo'lishi bilan Telegramga yozamiz.",
    uz_Cyrl: 'Администратор тасдиқлашини кутинг. Қарор тайёр бўлиши билан Телеграмга ёзамиз.',
  },
  applicationDeclined: { en: 'Application declined', ru: 'Заявка отклонена', uz: 'Ariza rad etildi', uz_Cyrl: 'Ариза рад этилди' },
  declinedWithoutReason: {
    en: 'To find out why, please contact the administrator.',
    ru: 'Чтобы узнать причину, свяжитесь с администратором.',
    uz: 'Sababini bilish uchun administratorga murojaat qiling.',
    uz_Cyrl: 'Сабабини билиш учун администраторга мурожаат қилинг.',
  },
  profilePaused: { en: 'Profile paused', ru: 'Профиль приостановлен', uz: "Profil to'xtatilgan", uz_Cyrl: 'Профил тўхтатилган' },
  contactAdministrator: {
    en: 'Please contact the administrator.',
    ru: 'Свяжитесь с администратором.',
    uz: 'Administratorga murojaat qiling.',
    uz_Cyrl: 'Администраторга мурожаат қилинг.',
  },
  somethingWentWrong: { en: 'Something went wrong', ru: 'Что-то пошло не так', uz: 'Xatolik yuz berdi', uz_Cyrl: 'Хатолик юз берди' },
  couldNotOpenTelegram: loginTexts.couldNotOpenTelegram,
  backToSignIn: { en: 'Back to sign-in', ru: 'На экран входа', uz: 'Kirish ekraniga', uz_Cyrl: 'Кириш экранига' },
});

/**
 * The title is a question, signIn is the yes and backToSignIn the way out. Both answers are
 * borrowed, one from each group above, so this group has to stay last, and a key renamed there
 * must be renamed here too.
 */
export const signInLinkTexts = defineTexts({
  /** A sign-in link that came without her Telegram sign-in waiting on this screen. */
  title: { en: 'Sign in with this link?', ru: 'Войти по этой ссылке?', uz: 'Shu havola orqali kirilsinmi?', uz_Cyrl: 'Шу ҳавола орқали кирилсинми?' },
  signIn: loginTexts.signIn,
  backToSignIn: registrationStatusTexts.backToSignIn,
});
