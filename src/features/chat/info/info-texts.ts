import { counted, defineTexts } from '../../../core/l10n/texts';

/** The texts of a room's information sheet. */
export const roomInfoTexts = defineTexts({
  members: { en: 'Members', ru: 'Участники', uz: "A'zolar", uz_Cyrl: 'Аъзолар' },
  media: { en: 'Media', ru: 'Медиа', uz: 'Media', uz_Cyrl: 'Медиа' },
  files: { en: 'Files', ru: 'Файлы', uz: 'Fayllar', uz_Cyrl: 'Файллар' },
  voice: { en: 'Voice', ru: 'Голосовые', uz: 'Ovozli', uz_Cyrl: 'Овозли' },
  links: { en: 'Links', ru: 'Ссылки', uz: 'Havolalar', uz_Cyrl: 'Ҳаволалар' },
  changePhoto: { en: 'Change photo', ru: 'Сменить фото', uz: "Rasmni o'zgartirish", uz_Cyrl: 'Расмни ўзгартириш' },
  subscribers: { en: 'Channel · subscribers: ', ru: 'Канал · подписчиков: ', uz: 'Kanal · obunachilar: ', uz_Cyrl: 'Канал · обуначилар: ' },
  memberCount: { en: 'Members: ', ru: 'Участников: ', uz: "A'zolar: ", uz_Cyrl: 'Аъзолар: ' },
  rename: { en: 'Rename', ru: 'Переименовать', uz: "Nomini o'zgartirish", uz_Cyrl: 'Номини ўзгартириш' },
  description: { en: 'Description', ru: 'Описание', uz: 'Tavsif', uz_Cyrl: 'Тавсиф' },
  whoReads: { en: 'Who reads it', ru: 'Кто читает', uz: "Kim o'qiydi", uz_Cyrl: 'Ким ўқийди' },
  onlyAdminsWrite: { en: 'Only admins can write', ru: 'Писать могут только администраторы', uz: 'Faqat adminlar yoza oladi', uz_Cyrl: 'Фақат админлар ёза олади' },
  addMembers: { en: 'Add members', ru: 'Добавить участников', uz: "A'zo qo'shish", uz_Cyrl: 'Аъзо қўшиш' },
  addAdmin: { en: 'Add an admin', ru: 'Добавить администратора', uz: "Admin qo'shish", uz_Cyrl: 'Админ қўшиш' },
  you: { en: 'You', ru: 'Вы', uz: 'Siz', uz_Cyrl: 'Сиз' },
  owner: { en: 'owner', ru: 'создатель', uz: 'yaratuvchi', uz_Cyrl: 'яратувчи' },
  admin: { en: 'admin', ru: 'администратор', uz: 'admin', uz_Cyrl: 'админ' },
  makeAdmin: { en: 'Make admin', ru: 'Сделать администратором', uz: 'Admin qilish', uz_Cyrl: 'Админ қилиш' },
  removeAdmin: { en: 'Remove admin', ru: 'Снять администратора', uz: 'Adminlikdan olish', uz_Cyrl: 'Админликдан олиш' },
  removeFromGroup: { en: 'Remove from group', ru: 'Убрать из группы', uz: 'Guruhdan chiqarish', uz_Cyrl: 'Гуруҳдан чиқариш' },
  leaveGroup: { en: 'Leave group', ru: 'Выйти из группы', uz: 'Guruhdan chiqish', uz_Cyrl: 'Гуруҳдан чиқиш' },
  leaveChannel: { en: 'Leave channel', ru: 'Выйти из канала', uz: 'Kanaldan chiqish', uz_Cyrl: 'Каналдан чиқиш' },
  leaveMessage: {
    en: 'You will no longer see this group.',
    ru: 'Вы больше не будете видеть сообщения этой группы.',
    uz: "Siz bu guruh xabarlarini boshqa ko'rmaysiz.",
    uz_Cyrl: 'Сиз бу гуруҳ хабарларини бошқа кўрмайсиз.',
  },
  nothingYet: { en: 'Nothing yet', ru: 'Пока ничего нет', uz: "Hozircha hech narsa yo'q", uz_Cyrl: 'Ҳозирча ҳеч нарса йўқ' },
  file: { en: 'File', ru: 'Файл', uz: 'Fayl', uz_Cyrl: 'Файл' },
  cancel: { en: 'Cancel', ru: 'Отмена', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш' },
  save: { en: 'Save', ru: 'Сохранить', uz: 'Saqlash', uz_Cyrl: 'Сақлаш' },
  memberMenu: { en: 'Actions', ru: 'Действия', uz: 'Amallar', uz_Cyrl: 'Амаллар' },
  chatInfo: { en: 'Chat info', ru: 'Информация о чате', uz: "Chat haqida ma'lumot", uz_Cyrl: 'Чат ҳақида маълумот' },
});

/** The texts of a person's chat profile. */
export const peerProfileTexts = defineTexts({
  online: { en: 'online', ru: 'в сети', uz: 'onlayn', uz_Cyrl: 'онлайн' },
  // "last seen" wraps the time: before it in English and Russian, after it in Uzbek.
  lastSeenBefore: { en: 'last seen ', ru: 'был(а) в сети ', uz: '', uz_Cyrl: '' },
  lastSeenAfter: { en: '', ru: '', uz: ' da tarmoqda edi', uz_Cyrl: ' да тармоқда эди' },
  phone: { en: 'Phone', ru: 'Телефон', uz: 'Telefon', uz_Cyrl: 'Телефон' },
  username: { en: 'Username', ru: 'Имя пользователя', uz: 'Foydalanuvchi nomi', uz_Cyrl: 'Фойдаланувчи номи' },
  bio: { en: 'Bio', ru: 'О себе', uz: "O'zim haqimda", uz_Cyrl: 'Ўзим ҳақимда' },
  role: { en: 'Role', ru: 'Роль', uz: 'Rol', uz_Cyrl: 'Рол' },
  photos: { en: 'Photos: ', ru: 'Фото: ', uz: 'Rasmlar: ', uz_Cyrl: 'Расмлар: ' },
  videos: { en: 'Videos: ', ru: 'Видео: ', uz: 'Videolar: ', uz_Cyrl: 'Видеолар: ' },
  files: { en: 'Files: ', ru: 'Файлы: ', uz: 'Fayllar: ', uz_Cyrl: 'Файллар: ' },
  links: { en: 'Links: ', ru: 'Ссылки: ', uz: 'Havolalar: ', uz_Cyrl: 'Ҳаволалар: ' },
  voice: { en: 'Voice messages: ', ru: 'Голосовые: ', uz: 'Ovozli: ', uz_Cyrl: 'Овозли: ' },
});

/** The texts of the owner's watch of every conversation; English shows the Russian ones but two. */
export const chatWatchTexts = defineTexts({
  title: { en: 'Все переписки', ru: 'Все переписки', uz: 'Barcha yozishmalar', uz_Cyrl: 'Барча ёзишмалар' },
  searchHint: { en: 'Имя сотрудника или группы', ru: 'Имя сотрудника или группы', uz: 'Xodim yoki guruh nomi', uz_Cyrl: 'Ходим ёки гуруҳ номи' },
  empty: { en: 'Переписок пока нет', ru: 'Переписок пока нет', uz: 'Hozircha yozishmalar yo‘q', uz_Cyrl: 'Ҳозирча ёзишмалар йўқ' },
  all: { en: 'All', ru: 'Все', uz: 'Hammasi', uz_Cyrl: 'Ҳаммаси' },
  direct: { en: 'Личные', ru: 'Личные', uz: 'Shaxsiy', uz_Cyrl: 'Шахсий' },
  groupsAndChannels: { en: 'Группы и каналы', ru: 'Группы и каналы', uz: 'Guruhlar va kanallar', uz_Cyrl: 'Гуруҳлар ва каналлар' },
  kindDirect: { en: 'Личные', ru: 'Личные', uz: 'Shaxsiy', uz_Cyrl: 'Шахсий' },
  kindGroup: { en: 'Группа', ru: 'Группа', uz: 'Guruh', uz_Cyrl: 'Гуруҳ' },
  kindChannel: { en: 'Канал', ru: 'Канал', uz: 'Kanal', uz_Cyrl: 'Канал' },
  kindOther: { en: 'Company chat', ru: 'Общий чат', uz: 'Umumiy chat', uz_Cyrl: 'Умумий чат' },
  companyChat: { en: 'Company chat', ru: 'Общий чат', uz: 'Umumiy chat', uz_Cyrl: 'Умумий чат' },
  messageCount: counted({ ru: { one: ' сообщение', few: ' сообщения', other: ' сообщений' }, en: 'ru', uz: ' ta xabar', uz_Cyrl: ' та хабар' }),
});
