import { defineTexts } from '../../core/l10n/texts';

/** The settings hub, the company contact form, and what the guarded pages share. */
export const settingsTexts = defineTexts({
  settings: { en: 'Settings', ru: 'Настройки', uz: 'Sozlamalar', uz_Cyrl: 'Созламалар' },
  ratePer9m: { en: 'Rate per 9 m', ru: 'Ставка за 9 м', uz: '9 m uchun narx', uz_Cyrl: '9 м учун нарх' },
  companyContact: {
    en: 'Company phone and Telegram',
    ru: 'Телефон и Telegram компании',
    uz: 'Kompaniya telefoni va Telegram',
    uz_Cyrl: 'Компания телефони ва Телеграм',
  },
  contactExplanation: {
    en: 'Craftswomen see these on the «Call» and «Write in Telegram» buttons in the catalog',
    ru: 'Эти данные видят мастерицы в каталоге на кнопках «Позвонить» и «Написать в Telegram»',
    uz: 'Bu ma\'lumotlarni ustalar katalogda "Qo\'ng\'iroq qilish" va "Telegramga yozish" tugmalarida ko\'radi',
    uz_Cyrl: 'Бу маълумотларни усталар каталогда "Қўнғироқ қилиш" ва "Телеграмга ёзиш" тугмаларида кўради',
  },
  activityLog: { en: 'Activity log', ru: 'Журнал действий', uz: 'Amallar jurnali', uz_Cyrl: 'Амаллар журнали' },
  companyPhone: { en: 'Company phone', ru: 'Телефон компании', uz: 'Kompaniya telefoni', uz_Cyrl: 'Компания телефони' },
  telegramName: { en: 'Telegram (without @)', ru: 'Telegram (без @)', uz: 'Telegram (@ siz)', uz_Cyrl: 'Телеграм (@ сиз)' },
  save: { en: 'Save', ru: 'Сохранить', uz: 'Saqlash', uz_Cyrl: 'Сақлаш' },
  saved: { en: 'Saved', ru: 'Сохранено', uz: 'Saqlandi', uz_Cyrl: 'Сақланди' },
  // Under a list that came back full: older entries exist but are not shown.
  latestOnly: {
    en: 'Only the latest 100 entries',
    ru: 'Показаны только последние 100 записей',
    uz: 'Faqat oxirgi 100 ta yozuv',
    uz_Cyrl: 'Фақат охирги 100 та ёзув',
  },
});
