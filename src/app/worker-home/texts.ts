import { defineTexts } from '../../core/l10n/texts';

/** The craftswoman's home. */
export const workerHomeTexts = defineTexts({
  homeTitle: { en: 'Home', uz: 'Asosiy', uz_Cyrl: 'Асосий', ru: 'Главная' },
  currentWork: { en: 'Current work', uz: 'Joriy ish', uz_Cyrl: 'Жорий иш', ru: 'Текущая работа' },
  underReview: { en: 'Your request is under review', uz: "Arizangiz ko'rib chiqilmoqda", uz_Cyrl: 'Аризангиз кўриб чиқилмоқда', ru: 'Ваша заявка на рассмотрении' },
  onTeam: { en: 'You are on the team ✨', uz: 'Siz jamoadasiz ✨', uz_Cyrl: 'Сиз жамоадасиз ✨', ru: 'Вы в команде ✨' },
  toReceive: { en: 'To receive', uz: 'Olinadigan summa', uz_Cyrl: 'Олинадиган сумма', ru: 'К получению' },
  earned: { en: 'Earned', uz: 'Ishlab topildi', uz_Cyrl: 'Ишлаб топилди', ru: 'Заработано' },
  paid: { en: 'Paid', uz: 'Toʻlandi', uz_Cyrl: 'Тўланди', ru: 'Выплачено' },
  deposit: { en: 'Deposit', uz: 'Garov', uz_Cyrl: 'Гаров', ru: 'Залог' },
  currency: { en: 'UZS', uz: "so'm", uz_Cyrl: 'сўм', ru: 'сум' },
});
