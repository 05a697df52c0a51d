/*
 * Holds the interface texts of the account screens as four tables, one per screen or form. Each
 * entry carries the same sentence in English, Uzbek in Latin script, Uzbek in Cyrillic and
 * Russian, under the keys en, uz, uz_Cyrl and ru. A screen passes a table to useTexts and reads
 * plain strings from the result, as the profile page does with profileTexts. The tables share no
 * entries, so a wording that appears in two of them has to be changed in both.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * Texts of the profile page and its sign-out dialog. unsentBody and unsentLoss are two halves of
 * one message with the count placed between them, so the space that ends the first and the full
 * stop that starts the second must stay in each language: with 2 the Uzbek text reads
 * "Yuborilmagan amallar: 2. Hozir chiqsangiz, ular telefondan o'chiriladi." signOut labels both
 * the page's button and the confirming button of the dialog. signOutIncomplete is shown when the
 * notifier's sign-out fails, and therefore says that the user is signed out all the same.
 */
export const profileTexts = defineTexts({
  title: { en: 'Profile', uz: 'Profil', uz_Cyrl: 'Профил', ru: 'Профиль' },
  changeName: { en: 'Change name', uz: "Ismni o'zgartirish", uz_Cyrl: 'Исмни ўзгартириш', ru: 'Изменить имя' },
  changePassword: { en: 'Change password', uz: "Parolni o'zgartirish", uz_Cyrl: 'Паролни ўзгартириш', ru: 'Сменить пароль' },
  training: { en: 'Training', uz: "O'qitish", uz_Cyrl: 'Ўқитиш', ru: 'Обучение' },
  trainingSubtitle: {
    en: 'Short videos: how to work in Quenvale',
    uz: "Qisqa videolar: Quenvale'da qanday ishlash",
    uz_Cyrl: "Қисқа видеолар: Quenvale'да қандай ишлаш",
    ru: 'Короткие видео: как работать в Quenvale',
  },
  language: { en: 'Language', uz: 'Til', uz_Cyrl: 'Тил', ru: 'Язык' },
  devices: { en: 'Devices', uz: 'Qurilmalar', uz_Cyrl: 'Қурилмалар', ru: 'Устройства' },
  thisDevice: { en: 'this device', uz: 'shu qurilma', uz_Cyrl: 'шу қурилма', ru: 'это устройство' },
  endSession: { en: 'End session', uz: 'Seansni tugatish', uz_Cyrl: 'Сеансни тугатиш', ru: 'Завершить сеанс' },
  signOutEverywhere: { en: 'Sign out on all devices', uz: 'Barcha qurilmalardan chiqish', uz_Cyrl: 'Барча қурилмалардан чиқиш', ru: 'Выйти на всех устройствах' },
  signOut: { en: 'Sign out', uz: 'Chiqish', uz_Cyrl: 'Чиқиш', ru: 'Выйти' },
  unsentTitle: { en: 'Sign out?', uz: 'Chiqasizmi?', uz_Cyrl: 'Чиқасизми?', ru: 'Выйти?' },
  unsentBody: {
    en: 'Actions not sent yet: ',
    uz: 'Yuborilmagan amallar: ',
    uz_Cyrl: 'Юборилмаган амаллар: ',
    ru: 'Не отправлено действий: ',
  },
  unsentLoss: {
    en: '. Signing out now deletes them from this phone.',
    uz: ". Hozir chiqsangiz, ular telefondan o'chiriladi.",
    uz_Cyrl: '. Ҳозир чиқсангиз, улар телефондан ўчирилади.',
    ru: '. Если выйти сейчас, они удалятся с телефона.',
  },
  stay: { en: 'Stay', uz: 'Qolish', uz_Cyrl: 'Қолиш', ru: 'Остаться' },
  signOutIncomplete: {
    en: 'Signed out, but some data could not be removed from this phone',
    uz: 'Chiqildi, lekin ba’zi ma’lumotlarni telefondan o‘chirib bo‘lmadi',
    uz_Cyrl: 'Чиқилди, лекин баъзи маълумотларни телефондан ўчириб бўлмади',
    ru: 'Выход выполнен, но часть данных не удалось удалить с телефона',
  },
  /** The devices could not be read. */
  retry: { en: 'Try again', uz: "Qayta urinish", uz_Cyrl: 'Қайта уриниш', ru: 'Повторить' },
});

/**
 * Texts for changing the password. The title repeats changePassword of profileTexts in all four
 * languages, so the menu entry and the form carry the same name; edit them together. The minimum
 * of 8 is written into each translation of tooShort and is not filled in from a constant, so a new
 * limit means four edits here. The success text also reports that other devices were signed out,
 * which is true only as long as a password change does that.
 */
export const passwordTexts = defineTexts({
  title: { en: 'Change password', uz: "Parolni o'zgartirish", uz_Cyrl: 'Паролни ўзгартириш', ru: 'Сменить пароль' },
  current: { en: 'Current password', uz: 'Joriy parol', uz_Cyrl: 'Жорий парол', ru: 'Текущий пароль' },
  fresh: { en: 'New password', uz: 'Yangi parol', uz_Cyrl: 'Янги парол', ru: 'Новый пароль' },
  repeat: { en: 'New password again', uz: 'Yangi parolni takrorlang', uz_Cyrl: 'Янги паролни такрорланг', ru: 'Новый пароль ещё раз' },
  tooShort: { en: 'At least 8 characters', uz: 'Kamida 8 ta belgi', uz_Cyrl: 'Камида 8 та белги', ru: 'Не меньше 8 символов' },
  mismatch: { en: 'Passwords do not match', uz: 'Parollar mos emas', uz_Cyrl: 'Пароллар мос эмас', ru: 'Пароли не совпадают' },
  wrongPassword: { en: 'The current password is wrong', uz: "Joriy parol noto'g'ri", uz_Cyrl: 'Жорий парол нотўғри', ru: 'Текущий пароль неверный' },
  changed: {
    en: 'Password changed. Other devices were signed out.',
    uz: "Parol o'zgartirildi. Boshqa qurilmalar hisobdan chiqdi.",
    uz_Cyrl: 'Парол ўзгартирилди. Бошқа қурилмалар ҳисобдан чиқди.',
    ru: 'Пароль изменён. Другие устройства вышли из аккаунта.',
  },
});

/**
 * Texts for changing the name, with a title equal to changeName of profileTexts. The length
 * message speaks of the first name alone, with its minimum of 2 letters written out in each
 * language; there is no such message for the surname.
 */
export const nameTexts = defineTexts({
  title: { en: 'Change name', uz: "Ismni o'zgartirish", uz_Cyrl: 'Исмни ўзгартириш', ru: 'Изменить имя' },
  firstName: { en: 'First name', uz: 'Ism', uz_Cyrl: 'Исм', ru: 'Имя' },
  surname: { en: 'Surname', uz: 'Familiya', uz_Cyrl: 'Фамилия', ru: 'Фамилия' },
  tooShort: { en: 'The first name needs at least 2 letters', uz: "Ism kamida 2 harf bo'lsin", uz_Cyrl: 'Исм камида 2 ҳарф бўлсин', ru: 'Имя — не меньше 2 букв' },
  save: { en: 'Save', uz: 'Saqlash', uz_Cyrl: 'Сақлаш', ru: 'Сохранить' },
  saved: { en: 'Name saved', uz: 'Ism saqlandi', uz_Cyrl: 'Исм сақланди', ru: 'Имя сохранено' },
});

/**
 * Texts for editing the chat profile: photo, bio, phone and username. The username rule, with its
 * minimum of 5 characters, is spelled out in each translation, so a change to the rule has to be
 * carried through all four. A username that is too short and one that is taken are separate
 * matters: usernameNote states the format, usernameTaken reports a clash.
 */
export const editProfileTexts = defineTexts({
  changePhoto: { en: 'Change profile photo', uz: "Profil rasmini o'zgartirish", uz_Cyrl: 'Профил расмини ўзгартириш', ru: 'Сменить фото профиля' },
  online: { en: 'online', uz: 'onlayn', uz_Cyrl: 'онлайн', ru: 'в сети' },
  bio: { en: 'Bio', uz: "O'zim haqimda", uz_Cyrl: 'Ўзим ҳақимда', ru: 'О себе' },
  bioNote: {
    en: 'Any details: your role, area or working hours.',
    uz: 'Istalgan tafsilot: lavozim, tuman yoki ish vaqti.',
    uz_Cyrl: 'Исталган тафсилот: лавозим, туман ёки иш вақти.',
    ru: 'Любые подробности, например: должность, район или график работы.',
  },
  phone: { en: 'Phone', uz: 'Telefon', uz_Cyrl: 'Телефон', ru: 'Телефон' },
  username: { en: 'Username', uz: 'Foydalanuvchi nomi', uz_Cyrl: 'Фойдаланувчи номи', ru: 'Имя пользователя' },
  usernameNote: {
    en: 'Latin letters, digits and _, 5+ characters.',
    uz: 'Lotin harflari, raqamlar va _, kamida 5 belgi.',
    uz_Cyrl: 'Лотин ҳарфлари, рақамлар ва _, камида 5 белги.',
    ru: 'Латиница, цифры и _, от 5 символов. По нему вас найдут в чате.',
  },
  save: { en: 'Save', uz: 'Saqlash', uz_Cyrl: 'Сақлаш', ru: 'Сохранить' },
  removePhoto: { en: 'Remove photo', uz: "Rasmni o'chirish", uz_Cyrl: 'Расмни ўчириш', ru: 'Удалить фото' },
  usernameTaken: { en: 'This username is taken', uz: 'Bu nom band', uz_Cyrl: 'Бу ном банд', ru: 'Это имя пользователя уже занято' },
});
