import { defineTexts } from '../../core/l10n/texts';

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
  signOutIncomplete: {
    en: 'Signed out, but some data could not be removed from this phone',
    uz: 'Chiqildi, lekin ba’zi ma’lumotlarni telefondan o‘chirib bo‘lmadi',
    uz_Cyrl: 'Чиқилди, лекин баъзи маълумотларни телефондан ўчириб бўлмади',
    ru: 'Выход выполнен, но часть данных не удалось удалить с телефона',
  },
});
