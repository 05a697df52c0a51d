import { defineTexts } from '../../core/l10n/texts';

// {n} is the kit's length in whole metres; Russian says "метров" for every length. {amount} is formatted money.
export const payRateTexts = defineTexts({
  payForMetres: { en: 'Pay for {n} metres', ru: 'Оплата за {n} метров', uz: '{n} metr uchun to\'lov', uz_Cyrl: '{n} метр учун тўлов' },
  currency: { en: 'UZS', ru: 'сум', uz: "so'm", uz_Cyrl: 'сўм' },
  ratePer9m: { en: 'Rate per 9 m', ru: 'Ставка за 9 м', uz: '9 m uchun narx', uz_Cyrl: '9 м учун нарх' },
  payForKit: { en: 'Pay for one {n} m kit', ru: 'Оплата за один комплект {n} м', uz: "Bitta {n} m to'plam uchun to'lov", uz_Cyrl: 'Битта {n} м тўплам учун тўлов' },
  explanation: {
    en: 'One rate for everyone. When you change it, it changes for all craftswomen at once. Work already accepted is not recalculated.',
    ru: 'Ставка одна для всех. Когда вы её меняете, она сразу меняется у всех мастериц. Уже принятая работа не пересчитывается.',
    uz: "Narx hamma uchun bitta. Uni o'zgartirsangiz, barcha ustalarda darhol o'zgaradi. Qabul qilingan ish qayta hisoblanmaydi.",
    uz_Cyrl: 'Нарх ҳамма учун битта. Уни ўзгартирсангиз, барча усталарда дарҳол ўзгаради. Қабул қилинган иш қайта ҳисобланмайди.',
  },
  changeRate: { en: 'Change rate', ru: 'Изменить ставку', uz: "Narxni o'zgartirish", uz_Cyrl: 'Нархни ўзгартириш' },
  rateHistory: { en: 'Rate history', ru: 'История ставки', uz: 'Narx tarixi', uz_Cyrl: 'Нарх тарихи' },
  initial: { en: 'initial', ru: 'начальная', uz: "boshlang'ich", uz_Cyrl: 'бошланғич' },
  rateUpdated: { en: 'Rate updated: {amount} UZS', ru: 'Ставка обновлена: {amount} сум', uz: "Narx yangilandi: {amount} so'm", uz_Cyrl: 'Нарх янгиланди: {amount} сўм' },
  newRateLabel: { en: 'New rate per {n} m', ru: 'Новая ставка за {n} м', uz: '{n} m uchun yangi narx', uz_Cyrl: '{n} м учун янги нарх' },
  comment: { en: 'Comment (optional)', ru: 'Комментарий (необязательно)', uz: 'Izoh (ixtiyoriy)', uz_Cyrl: 'Изоҳ (ихтиёрий)' },
  rateRange: {
    en: 'Enter an amount from 1 to 10,000,000',
    ru: 'Введите сумму от 1 до 10 000 000',
    uz: '1 dan 10 000 000 gacha summa kiriting',
    uz_Cyrl: '1 дан 10 000 000 гача сумма киритинг',
  },
  cancel: { en: 'Cancel', ru: 'Отмена', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш' },
  save: { en: 'Save', ru: 'Сохранить', uz: 'Saqlash', uz_Cyrl: 'Сақлаш' },
});
