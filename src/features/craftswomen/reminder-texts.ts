/*
 * Holds the wording for reminders in four language variants: the dialog's labels and presets, the
 * confirmation after saving, and the texts around a list of reminders.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * `willRemindBefore` and `willRemindAfter` enclose the formatted due time, and the one a language
 * does not need is empty: English puts its words before the time, Uzbek puts " da eslataman" after
 * it. The spaces next to the time belong to these texts, as the dialog adds none. `tomorrow`
 * states 9:00 in words, so it has to change together with the hour of that preset.
 */
export const reminderTexts = defineTexts({
  remindMe: { en: 'Remind me', uz: 'Eslatish', uz_Cyrl: 'Еслатиш', ru: 'Напомнить' },
  tomorrow: { en: 'Tomorrow 9:00', uz: 'Ertaga 9:00', uz_Cyrl: 'Ертага 9:00', ru: 'Завтра 9:00' },
  inThreeDays: { en: 'In 3 days', uz: '3 kundan keyin', uz_Cyrl: '3 кундан кейин', ru: 'Через 3 дня' },
  onMonday: { en: 'On Monday', uz: 'Dushanba kuni', uz_Cyrl: 'Душанба куни', ru: 'В понедельник' },
  what: { en: 'What to remind you of', uz: 'Nima haqida eslatish', uz_Cyrl: 'Нима ҳақида эслатиш', ru: 'О чём напомнить' },
  hint: { en: 'e.g. pick up the finished work', uz: 'Masalan: tayyor ishni olib ketish', uz_Cyrl: 'Масалан: тайёр ишни олиб кетиш', ru: 'Например: забрать готовую работу' },
  save: { en: 'Save', uz: 'Saqlash', uz_Cyrl: 'Сақлаш', ru: 'Сохранить' },
  willRemindBefore: { en: 'I will remind you ', uz: '', uz_Cyrl: '', ru: 'Напомню ' },
  willRemindAfter: { en: '', uz: ' da eslataman', uz_Cyrl: ' да эслатаман', ru: '' },
  reminders: { en: 'Reminders', uz: 'Eslatmalar', uz_Cyrl: 'Еслатмалар', ru: 'Напоминания' },
  none: { en: 'No reminders', uz: 'Eslatmalar yo‘q', uz_Cyrl: 'Еслатмалар йўқ', ru: 'Напоминаний нет' },
  noneHint: {
    en: 'For example: “Call Velmira on Friday”. Tap “Remind me”.',
    uz: 'Masalan: «Juma kuni Velmiraga qo‘ng‘iroq qilish». «Eslatish» tugmasini bosing.',
    uz_Cyrl: 'Масалан: «Жума куни Велмирага қўнғироқ қилиш». «Эслатиш» тугмасини босинг.',
    ru: 'Например: «Позвонить Велмире в пятницу». Нажмите «Напомнить».',
  },
  delete: { en: 'Delete', uz: 'Oʻchirish', uz_Cyrl: 'Ўчириш', ru: 'Удалить' },
  pickDay: { en: 'Pick a day and time', uz: 'Kun va vaqtni tanlang', uz_Cyrl: 'Кун ва вақтни танланг', ru: 'Выбрать день и время' },
});
