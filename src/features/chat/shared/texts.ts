/*
 * Holds the chat's interface words in English, Uzbek in Latin and Cyrillic script, and Russian,
 * split into one table per part of the chat. A component picks its table with `useTexts`, as the
 * watch screen does with the tile texts, and reads the words by key. The tables share nothing: a
 * phrase needed in two places is written in both, so a change of wording has to be made in each.
 * Some entries are only the beginning of a line, such as `membersPrefix` with its closing colon
 * and space, and the caller adds the rest.
 */
import { defineTexts } from '../../../core/l10n/texts';

/** The texts of room rows, previews and avatars. */
export const chatTileTexts = defineTexts({
  companyChat: { en: 'Company chat', uz: 'Umumiy chat', uz_Cyrl: 'Умумий чат', ru: 'Общий чат' },
  savedMessages: { en: 'Saved messages', uz: 'Saqlanganlar', uz_Cyrl: 'Сақланганлар', ru: 'Избранное' },
  messageDeleted: { en: 'Message deleted', uz: "Xabar o'chirildi", uz_Cyrl: 'Хабар ўчирилди', ru: 'Сообщение удалено' },
  photo: { en: 'Photo', uz: 'Rasm', uz_Cyrl: 'Расм', ru: 'Фото' },
  video: { en: 'Video', uz: 'Video', uz_Cyrl: 'Видео', ru: 'Видео' },
  voiceMessage: { en: 'Voice message', uz: 'Ovozli xabar', uz_Cyrl: 'Овозли хабар', ru: 'Голосовое сообщение' },
  audio: { en: 'Audio', uz: 'Audio', uz_Cyrl: 'Аудио', ru: 'Аудио' },
  file: { en: 'File', uz: 'Fayl', uz_Cyrl: 'Файл', ru: 'Файл' },
  poll: { en: 'Poll', uz: 'So‘rovnoma', uz_Cyrl: 'Сўровнома', ru: 'Опрос' },
  location: { en: 'Location', uz: 'Joylashuv', uz_Cyrl: 'Жойлашув', ru: 'Геопозиция' },
  contact: { en: 'Contact', uz: 'Kontakt', uz_Cyrl: 'Контакт', ru: 'Контакт' },
  videoMessage: { en: 'Video message', uz: 'Video xabar', uz_Cyrl: 'Видео хабар', ru: 'Видеосообщение' },
  yesterday: { en: 'Yesterday', uz: 'Kecha', uz_Cyrl: 'Кеча', ru: 'Вчера' },
  you: { en: 'You', uz: 'Siz', uz_Cyrl: 'Сиз', ru: 'Вы' },
  allStaffAndWorkers: { en: 'All staff and workers', uz: 'Barcha xodimlar va ustalar', uz_Cyrl: 'Барча ходимлар ва усталар', ru: 'Все сотрудники и мастерицы' },
  membersPrefix: { en: 'Members: ', uz: "A'zolar: ", uz_Cyrl: 'Аъзолар: ', ru: 'Участников: ' },
  archive: { en: 'Archive', uz: 'Arxiv', uz_Cyrl: 'Архив', ru: 'Архив' },
});

/**
 * `archive` and `savedMessages` repeat the words of `chatTileTexts` in all four languages, so
 * change them together or the same thing will carry two names. `chats`, `people` and `messages`
 * match the three things that `searchHint` offers to search. `empty` and `nothingFound` are
 * separate because having no conversations yet is not the same as a search without a result.
 */
export const chatListTexts = defineTexts({
  chat: { en: 'Chat', uz: 'Chat', uz_Cyrl: 'Чат', ru: 'Чат' },
  archive: { en: 'Archive', uz: 'Arxiv', uz_Cyrl: 'Архив', ru: 'Архив' },
  savedMessages: { en: 'Saved messages', uz: 'Saqlanganlar', uz_Cyrl: 'Сақланганлар', ru: 'Избранное' },
  search: { en: 'Search', uz: 'Qidiruv', uz_Cyrl: 'Қидирув', ru: 'Поиск' },
  newChat: { en: 'New chat', uz: 'Yangi chat', uz_Cyrl: 'Янги чат', ru: 'Новый чат' },
  empty: { en: 'Your conversations will be here', uz: "Bu yerda yozishmalaringiz bo'ladi", uz_Cyrl: 'Бу ерда ёзишмаларингиз бўлади', ru: 'Здесь будут ваши переписки' },
  searchHint: { en: 'Chats, people, messages', uz: 'Chatlar, odamlar, xabarlar', uz_Cyrl: 'Чатлар, одамлар, хабарлар', ru: 'Чаты, люди, сообщения' },
  chats: { en: 'Chats', uz: 'Chatlar', uz_Cyrl: 'Чатлар', ru: 'Чаты' },
  people: { en: 'People', uz: 'Odamlar', uz_Cyrl: 'Одамлар', ru: 'Люди' },
  messages: { en: 'Messages', uz: 'Xabarlar', uz_Cyrl: 'Хабарлар', ru: 'Сообщения' },
  nothingFound: { en: 'Nothing found', uz: 'Hech narsa topilmadi', uz_Cyrl: 'Ҳеч нарса топилмади', ru: 'Ничего не найдено' },
});

/**
 * `folder` and `editFolder` are two separate titles, so a screen can tell a plain folder from one
 * being changed. `nameHint` is an example of a name and not a default value: each language gives
 * its own word for work, so it has to be translated as a whole and not put together from parts.
 */
export const chatFolderTexts = defineTexts({
  all: { en: 'All', uz: 'Hammasi', uz_Cyrl: 'Ҳаммаси', ru: 'Все' },
  folder: { en: 'Folder', uz: 'Papka', uz_Cyrl: 'Папка', ru: 'Папка' },
  editFolder: { en: 'Edit folder', uz: 'Papkani oʻzgartirish', uz_Cyrl: 'Папкани ўзгартириш', ru: 'Изменить папку' },
  name: { en: 'Name', uz: 'Nomi', uz_Cyrl: 'Номи', ru: 'Название' },
  nameHint: { en: 'e.g. Work', uz: 'Masalan: Ish', uz_Cyrl: 'Масалан: Иш', ru: 'Например: Работа' },
  chatsInFolder: { en: 'Chats in the folder', uz: 'Papkadagi chatlar', uz_Cyrl: 'Папкадаги чатлар', ru: 'Чаты в папке' },
  delete: { en: 'Delete', uz: 'Oʻchirish', uz_Cyrl: 'Ўчириш', ru: 'Удалить' },
  save: { en: 'Save', uz: 'Saqlash', uz_Cyrl: 'Сақлаш', ru: 'Сохранить' },
});

/**
 * `archive` is an action here, while the key of the same name in the tile and list tables is the
 * name of a place: Russian has «Архивировать» here and «Архив» there, so the entries cannot be
 * merged. The number in `m60`, `m480` and `m2880` is the length in minutes: 480 / 60 = 8 hours and
 * 2880 / 60 = 48 hours, which is 2 days. A new length needs a key and a text that agree in the
 * same way. The ellipsis in `mute` belongs to the text.
 */
export const roomActionTexts = defineTexts({
  archive: { en: 'Archive', uz: 'Arxivlash', uz_Cyrl: 'Архивлаш', ru: 'Архивировать' },
  unarchive: { en: 'Unarchive', uz: 'Arxivdan qaytarish', uz_Cyrl: 'Архивдан қайтариш', ru: 'Вернуть из архива' },
  pin: { en: 'Pin chat', uz: 'Chatni qadash', uz_Cyrl: 'Чатни қадаш', ru: 'Закрепить чат' },
  unpin: { en: 'Unpin chat', uz: 'Chatni qadashdan olish', uz_Cyrl: 'Чатни қадашдан олиш', ru: 'Открепить чат' },
  unmute: { en: 'Unmute', uz: 'Bildirishnomalarni yoqish', uz_Cyrl: 'Билдиришномаларни ёқиш', ru: 'Включить уведомления' },
  mute: { en: 'Mute…', uz: 'Ovozsiz…', uz_Cyrl: 'Овозсиз…', ru: 'Без звука…' },
  m60: { en: 'For 1 hour', uz: '1 soatga', uz_Cyrl: '1 соатга', ru: 'На 1 час' },
  m480: { en: 'For 8 hours', uz: '8 soatga', uz_Cyrl: '8 соатга', ru: 'На 8 часов' },
  m2880: { en: 'For 2 days', uz: '2 kunga', uz_Cyrl: '2 кунга', ru: 'На 2 дня' },
  forever: { en: 'Forever', uz: 'Butunlay', uz_Cyrl: 'Бутунлай', ru: 'Навсегда' },
  addToFolder: { en: 'Add to folder', uz: 'Papkaga qoʻshish', uz_Cyrl: 'Папкага қўшиш', ru: 'Добавить в папку' },
  markRead: { en: 'Mark as read', uz: 'O‘qilgan deb belgilash', uz_Cyrl: 'Ўқилган деб белгилаш', ru: 'Пометить как прочитанное' },
  markUnread: { en: 'Mark as unread', uz: 'O‘qilmagan deb belgilash', uz_Cyrl: 'Ўқилмаган деб белгилаш', ru: 'Пометить как непрочитанное' },
});

/**
 * The keys in capitals follow the audience values: 'ALL' and 'CUSTOM' are sent under those names
 * when a channel is created, so renaming a key would part it from its value. `ALL` has the same
 * words as `allStaffAndWorkers` in the tile texts. `choosePeople` ends with an open bracket in
 * every language, so whoever shows it must add the content and the closing bracket. `channelNote`
 * is one entry of two clauses, which leaves each language free in its word order.
 */
export const newChatTexts = defineTexts({
  newChat: { en: 'New chat', uz: 'Yangi chat', uz_Cyrl: 'Янги чат', ru: 'Новый чат' },
  newGroup: { en: 'New group', uz: 'Yangi guruh', uz_Cyrl: 'Янги гуруҳ', ru: 'Новая группа' },
  addMembers: { en: 'Add members', uz: "A'zo qo'shish", uz_Cyrl: 'Аъзо қўшиш', ru: 'Добавить участников' },
  newChannel: { en: 'New channel', uz: 'Yangi kanal', uz_Cyrl: 'Янги канал', ru: 'Новый канал' },
  groupName: { en: 'Group name', uz: 'Guruh nomi', uz_Cyrl: 'Гуруҳ номи', ru: 'Название группы' },
  searchByName: { en: 'Search by name', uz: "Ism bo'yicha qidirish", uz_Cyrl: 'Исм бўйича қидириш', ru: 'Поиск по имени' },
  create: { en: 'Create', uz: 'Yaratish', uz_Cyrl: 'Яратиш', ru: 'Создать' },
  channelName: { en: 'Channel name', uz: 'Kanal nomi', uz_Cyrl: 'Канал номи', ru: 'Название канала' },
  description: { en: 'Description', uz: 'Tavsif', uz_Cyrl: 'Тавсиф', ru: 'Описание' },
  whoReads: { en: 'Who reads it', uz: "Kim o'qiydi", uz_Cyrl: 'Ким ўқийди', ru: 'Кто читает' },
  ALL: { en: 'All staff and workers', uz: 'Barcha xodimlar va ustalar', uz_Cyrl: 'Барча ходимлар ва усталар', ru: 'Все сотрудники и мастерицы' },
  STAFF: { en: 'Staff only', uz: 'Faqat xodimlar', uz_Cyrl: 'Фақат ходимлар', ru: 'Только сотрудники' },
  WORKERS: { en: 'Workers only', uz: 'Faqat ustalar', uz_Cyrl: 'Фақат усталар', ru: 'Только мастерицы' },
  CUSTOM: { en: 'Chosen people', uz: 'Tanlangan odamlar', uz_Cyrl: 'Танланган одамлар', ru: 'Выбранные люди' },
  choosePeople: { en: 'Choose people (', uz: 'Odamlarni tanlash (', uz_Cyrl: 'Одамларни танлаш (', ru: 'Выбрать людей (' },
  channelNote: {
    en: 'Only the channel admins post; readers see the announcements and get notified.',
    uz: "Faqat kanal adminlari e'lon qiladi; o'quvchilar e'lonlarni ko'radi va bildirishnoma oladi.",
    uz_Cyrl: 'Фақат канал админлари эълон қилади; ўқувчилар эълонларни кўради ва билдиришнома олади.',
    ru: 'Публикуют только администраторы канала; читатели видят объявления и получают уведомления.',
  },
});
