/*
 * Holds the wording of the visit page in English, Uzbek in Latin and Cyrillic script, and Russian.
 * Several entries are fragments that the page joins with a number, so their spaces, colons and
 * brackets are part of the result.
 */
import { defineTexts } from '../../core/l10n/texts';

/**
 * With three works, `toPickUp` gives "To pick up: 3", and `pickUpAllA` and `pickUpAllB` close
 * around the number as "Pick up all (3)". Trimming the trailing space would glue label and number
 * together. `payInCash` has no colon because the page adds it before the amount.
 */
export const visitTexts = defineTexts({
  title: { en: 'Visit', uz: 'Tashrif', uz_Cyrl: 'Ташриф', ru: 'Визит' },
  call: { en: 'Call', uz: "Qo'ng'iroq qilish", uz_Cyrl: 'Қўнғироқ қилиш', ru: 'Позвонить' },
  herCard: { en: 'Her card', uz: 'Usta kartasi', uz_Cyrl: 'Уста картаси', ru: 'Карточка мастерицы' },
  nothing: {
    en: 'Nothing to pick up or hand over right now',
    uz: 'Hozir undan hech narsa olish yoki berish kerak emas',
    uz_Cyrl: 'Ҳозир ундан ҳеч нарса олиш ёки бериш керак эмас',
    ru: 'Сейчас у неё ничего не нужно забирать или отдавать',
  },
  toPickUp: { en: 'To pick up: ', uz: 'Olib ketish: ', uz_Cyrl: 'Олиб кетиш: ', ru: 'Забрать: ' },
  pickedUp: { en: 'Picked up', uz: 'Oldim', uz_Cyrl: 'Олдим', ru: 'Забрал' },
  pickUpAllA: { en: 'Pick up all (', uz: 'Hammasini olish (', uz_Cyrl: 'Ҳаммасини олиш (', ru: 'Забрать всё (' },
  pickUpAllB: { en: ')', uz: ')', uz_Cyrl: ')', ru: ')' },
  pickedUpCount: { en: 'Picked up: ', uz: 'Olingan ishlar: ', uz_Cyrl: 'Олинган ишлар: ', ru: 'Забрано работ: ' },
  toHandOver: { en: 'To hand over: ', uz: 'Berish: ', uz_Cyrl: 'Бериш: ', ru: 'Отдать: ' },
  sheConfirms: {
    en: 'She confirms on her phone',
    uz: 'U olganini o‘z ilovasida tasdiqlaydi',
    uz_Cyrl: 'У олганини ўз иловасида тасдиқлайди',
    ru: 'Она подтвердит получение в своём приложении',
  },
  startHandoff: { en: 'Start handoff', uz: 'Topshirishni boshlash', uz_Cyrl: 'Топширишни бошлаш', ru: 'Начать передачу' },
  inProgress: { en: 'In progress', uz: 'Ishda', uz_Cyrl: 'Ишда', ru: 'В работе' },
  payment: { en: 'Payment', uz: 'To‘lov', uz_Cyrl: 'Тўлов', ru: 'Оплата' },
  payInCash: { en: 'Pay in cash', uz: 'Naqd toʻlash', uz_Cyrl: 'Нақд тўлаш', ru: 'Выплатить наличными' },
  currency: { en: 'UZS', uz: "so'm", uz_Cyrl: 'сўм', ru: 'сум' },
});
