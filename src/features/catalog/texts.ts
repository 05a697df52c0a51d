/*
 * Holds the catalog's wording, each entry in English, Uzbek in Latin and in Cyrillic letters, and
 * Russian. `defineTexts` takes the whole table, and a screen passes the result to `useTexts` and
 * reads an entry by its key, as in `t.ourWorks`. An entry is a whole label or sentence except
 * `deleteMessageEnd`, which begins with a closing quotation mark: whoever shows it must put the
 * opening mark and the name in front. A new entry needs the same four keys as its neighbours.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * This and the next two entries join the table by shorthand, so the constant's name is also the
 * key. Renaming one changes what screens have to read. The worker's screen uses this one as its
 * heading; `worksCatalog` is a separate entry with its own wording.
 */
const ourWorks = { en: 'Our works', uz: 'Bizning ishlar', uz_Cyrl: 'Бизнинг ишлар', ru: 'Наши работы' };
/**
 * The worker's screen shows this as the title of an empty catalog, with `newWorksAppear` under it.
 * It belongs to a list that was read and has no items; loading and a failed read have their own
 * views.
 */
const nothingPublished = { en: 'Nothing published yet', uz: 'Hali hech narsa e\'lon qilinmagan', uz_Cyrl: 'Ҳали ҳеч нарса эълон қилинмаган', ru: 'Пока ничего не опубликовано' };
/**
 * The label only: the model's field of the same name is a boolean, and `markAsNew` is the wording
 * of the action.
 */
const isNew = { en: 'New', uz: 'Yangi', uz_Cyrl: 'Янги', ru: 'Новинка' };

/** The catalog's screens. */
export const catalogTexts = defineTexts({
  ourWorks,
  nothingPublished,
  isNew,
  worksCatalog: { en: 'Works catalog', uz: 'Ishlar katalogi', uz_Cyrl: 'Ишлар каталоги', ru: 'Каталог работ' },
  addWork: { en: 'Add a work', uz: 'Ish qo\'shish', uz_Cyrl: 'Иш қўшиш', ru: 'Добавить работу' },
  name: { en: 'Name', uz: 'Nomi', uz_Cyrl: 'Номи', ru: 'Название' },
  cancel: { en: 'Cancel', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш', ru: 'Отмена' },
  save: { en: 'Save', uz: 'Saqlash', uz_Cyrl: 'Сақлаш', ru: 'Сохранить' },
  published: { en: 'Published', uz: 'E\'lon qilingan', uz_Cyrl: 'Еълон қилинган', ru: 'Опубликовано' },
  hidden: { en: 'Hidden', uz: 'Yashirilgan', uz_Cyrl: 'Яширилган', ru: 'Скрыто' },
  draft: { en: 'Draft', uz: 'Qoralama', uz_Cyrl: 'Қоралама', ru: 'Черновик' },
  addPhoto: { en: 'Add photo', uz: 'Rasm qo\'shish', uz_Cyrl: 'Расм қўшиш', ru: 'Добавить фото' },
  markAsNew: { en: 'Mark as new', uz: 'Yangi deb belgilash', uz_Cyrl: 'Янги деб белгилаш', ru: 'Отметить как новинку' },
  hide: { en: 'Hide', uz: 'Yashirish', uz_Cyrl: 'Яшириш', ru: 'Скрыть' },
  publish: { en: 'Publish', uz: 'E\'lon qilish', uz_Cyrl: 'Эълон қилиш', ru: 'Опубликовать' },
  delete: { en: 'Delete', uz: 'O\'chirish', uz_Cyrl: 'Ўчириш', ru: 'Удалить' },
  needPhoto: {
    en: 'Add at least one photo before publishing',
    uz: 'E\'lon qilishdan oldin kamida bitta rasm qo\'shing',
    uz_Cyrl: 'Еълон қилишдан олдин камида битта расм қўшинг',
    ru: 'Перед публикацией добавьте хотя бы одно фото',
  },
  deleteMessageEnd: {
    en: '» disappears from the catalog for everyone. Work already issued stays in history. This cannot be undone.',
    uz: '» hammadan katalogdan yoʻqoladi. Berilgan ishlar tarixda qoladi. Buni qaytarib boʻlmaydi.',
    uz_Cyrl: '» ҳаммадан каталогдан йўқолади. Берилган ишлар тарихда қолади. Буни қайтариб бўлмайди.',
    ru: '» исчезнет из каталога у всех. Уже выданные работы останутся в истории. Это нельзя отменить.',
  },
  deleted: { en: 'Deleted', uz: 'Oʻchirildi', uz_Cyrl: 'Ўчирилди', ru: 'Удалено' },
  newWorksAppear: {
    en: 'New works appear here as soon as the administrator publishes them',
    uz: 'Yangi ishlar administrator e\'lon qilishi bilan shu yerda paydo bo\'ladi',
    uz_Cyrl: 'Янги ишлар администратор эълон қилиши билан шу ерда пайдо бўлади',
    ru: 'Новые работы появятся здесь, как только администратор их опубликует',
  },
  onRequest: { en: 'On request', uz: 'Buyurtma bilan', uz_Cyrl: 'Буюртма билан', ru: 'Под заказ' },
  notNow: { en: 'Not now', uz: 'Hozircha yo\'q', uz_Cyrl: 'Ҳозирча йўқ', ru: 'Сейчас нет' },
  available: { en: 'Available', uz: 'Mavjud', uz_Cyrl: 'Мавжуд', ru: 'Есть в наличии' },
  orderThisWork: { en: 'Order this work', uz: 'Shu ishga buyurtma berish', uz_Cyrl: 'Шу ишга буюртма бериш', ru: 'Заказать эту работу' },
  requestSent: {
    en: 'Request sent! The manager will prepare the work.',
    uz: 'So\'rov yuborildi! Menejer ishni tayyorlaydi.',
    uz_Cyrl: 'Сўров юборилди! Менежер ишни тайёрлайди.',
    ru: 'Заявка отправлена! Менеджер подготовит работу.',
  },
  call: { en: 'Call', uz: 'Qo\'ng\'iroq qilish', uz_Cyrl: 'Қўнғироқ қилиш', ru: 'Позвонить' },
  writeInTelegram: { en: 'Write in Telegram', uz: 'Telegramda yozish', uz_Cyrl: 'Телеграмда ёзиш', ru: 'Написать в Telegram' },
  video: { en: 'Video', uz: 'Video', uz_Cyrl: 'Видео', ru: 'Видео' },
  photo: { en: 'Photo', uz: 'Rasm', uz_Cyrl: 'Расм', ru: 'Фото' },
});
