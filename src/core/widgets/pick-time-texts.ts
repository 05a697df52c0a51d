/*
 * Holds the time picker's wording in four languages. `inputMode` and `dialMode` label one toggle
 * button: the dialog shows the name of the mode a press leads to, not of the current one.
 */
import { defineTexts } from '../l10n/texts';

export const pickTimeTexts = defineTexts({
  title: { en: 'Select time', uz: 'Vaqtni tanlang', uz_Cyrl: 'Вақтни танланг', ru: 'Выберите время' },
  hour: { en: 'Hour', uz: 'Soat', uz_Cyrl: 'Соат', ru: 'Час' },
  minute: { en: 'Minute', uz: 'Daqiqa', uz_Cyrl: 'Дақиқа', ru: 'Минута' },
  inputMode: { en: 'Type the time', uz: 'Vaqtni yozish', uz_Cyrl: 'Вақтни ёзиш', ru: 'Ввести время' },
  dialMode: { en: 'Pick on the dial', uz: 'Siferblatda tanlash', uz_Cyrl: 'Сиферблатда танлаш', ru: 'Выбрать на циферблате' },
  cancel: { en: 'Cancel', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш', ru: 'Отмена' },
  ok: { en: 'OK', uz: 'OK', uz_Cyrl: 'OK', ru: 'ОК' },
});
