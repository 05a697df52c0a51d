/*
 * Holds the wording of the visiting-time form, its profile tile and the one-line summary, each
 * entry in English, Uzbek in Latin and Cyrillic script, and Russian.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * The keys `mon` to `sun` are looked up by the form's `dayKeys` and by `formatVisitDays`, so
 * renaming one means changing both. `everyDay` replaces the list of days when all seven are
 * chosen. `notSet` is the tile's last resort, used when there are neither parsed hours nor a
 * description from the server. `order` appears under the hours as long as the start is not before
 * the end, for example at 18:00 and 18:00.
 */
export const visitTimeTexts = defineTexts({
  title: { en: 'When staff may come', uz: 'Qachon kelishlari qulay', uz_Cyrl: 'Қачон келишлари қулай', ru: 'Когда удобно, чтобы приезжали' },
  explain: {
    en: 'Your manager sees this and comes when it suits you.',
    uz: "Menejer bu vaqtni ko'radi va materiallarni sizga qulay vaqtda olib keladi.",
    uz_Cyrl: 'Менежер бу вақтни кўради ва материалларни сизга қулай вақтда олиб келади.',
    ru: 'Менеджер увидит это время и будет привозить материалы и забирать работу, когда вам удобно.',
  },
  from: { en: 'from', uz: 'dan', uz_Cyrl: 'дан', ru: 'с' },
  to: { en: 'to', uz: 'gacha', uz_Cyrl: 'гача', ru: 'до' },
  order: {
    en: '«From» must be before «to»',
    uz: "Boshlanish vaqti tugashdan oldin bo'lishi kerak",
    uz_Cyrl: 'Бошланиш вақти тугашдан олдин бўлиши керак',
    ru: '«С» должно быть раньше, чем «до»',
  },
  note: { en: 'Note (optional)', uz: 'Izoh (ixtiyoriy)', uz_Cyrl: 'Изоҳ (ихтиёрий)', ru: 'Пометка (необязательно)' },
  noteHint: { en: 'e.g. call first', uz: "masalan: oldindan qo'ng'iroq qiling", uz_Cyrl: 'масалан: олдиндан қўнғироқ қилинг', ru: 'например: звонить заранее, 3-й подъезд' },
  save: { en: 'Save', uz: 'Saqlash', uz_Cyrl: 'Сақлаш', ru: 'Сохранить' },
  clear: { en: 'Clear', uz: 'Vaqtni olib tashlash', uz_Cyrl: 'Вақтни олиб ташлаш', ru: 'Убрать время' },
  everyDay: { en: 'Every day', uz: 'Har kuni', uz_Cyrl: 'Ҳар куни', ru: 'Каждый день' },
  notSet: {
    en: 'Not set - tap to choose days and hours',
    uz: "Ko'rsatilmagan — kun va soatlarni tanlang",
    uz_Cyrl: 'Кўрсатилмаган — кун ва соатларни танланг',
    ru: 'Не указано — нажмите, чтобы выбрать дни и часы',
  },
  mon: { en: 'Mon', uz: 'Du', uz_Cyrl: 'Ду', ru: 'Пн' },
  tue: { en: 'Tue', uz: 'Se', uz_Cyrl: 'Се', ru: 'Вт' },
  wed: { en: 'Wed', uz: 'Ch', uz_Cyrl: 'Ч', ru: 'Ср' },
  thu: { en: 'Thu', uz: 'Pa', uz_Cyrl: 'Па', ru: 'Чт' },
  fri: { en: 'Fri', uz: 'Ju', uz_Cyrl: 'Жу', ru: 'Пт' },
  sat: { en: 'Sat', uz: 'Sh', uz_Cyrl: 'Ш', ru: 'Сб' },
  sun: { en: 'Sun', uz: 'Ya', uz_Cyrl: 'Я', ru: 'Вс' },
});
