/*
 * Holds the outbox's wording in four languages: Uzbek in Latin and in Cyrillic script, Russian and
 * English. Components pick the current language through `useTexts`, while code outside React
 * passes the table to `localize` with a language tag. Several entries are fragments that the
 * callers join with a count or another entry, so their spacing and letter case matter.
 */
import { defineTexts } from '../l10n/texts';

/**
 * Entries ending in a colon and a space are prefixes: with two waiting rows the banner reads `Not
 * sent yet: 2`, and a held card reads `Could not be sent: progress`. The kind labels start in
 * lower case because they follow such a prefix or are listed together, as in `progress, work ready
 * · will be sent when online`. A new action kind needs a label here and a case in
 * `pendingKindLabel`, which otherwise shows the raw kind.
 */
export const outboxTexts = defineTexts({
  kindProgress: { uz: 'qancha qilindi', uz_Cyrl: 'қанча қилинди', ru: 'сколько сделано', en: 'progress' },
  kindReady: { uz: 'ish tayyor', uz_Cyrl: 'иш тайёр', ru: 'работа готова', en: 'work ready' },
  kindReceive: { uz: 'ishni qabul qilish', uz_Cyrl: 'ишни қабул қилиш', ru: 'получение работы', en: 'receiving work' },
  notSentYet: { uz: 'Yuborilmagan: ', uz_Cyrl: 'Юборилмаган: ', ru: 'Не отправлено: ', en: 'Not sent yet: ' },
  willBeSent: {
    uz: "internet bo'lganda o'zi yuboriladi",
    uz_Cyrl: 'интернет бўлганда ўзи юборилади',
    ru: 'отправится само, когда будет интернет',
    en: 'will be sent when online',
  },
  sendNow: { uz: 'Hozir yuborish', uz_Cyrl: 'Ҳозир юбориш', ru: 'Отправить сейчас', en: 'Send now' },
  notAccepted: { uz: 'Qabul qilinmadi: ', uz_Cyrl: 'Қабул қилинмади: ', ru: 'Не принято: ', en: 'Not accepted: ' },
  refusedLine: {
    uz: "Server bu amalni qabul qilmadi. Qayta bajaring yoki menejerga qo'ng'iroq qiling.",
    uz_Cyrl: 'Сервер бу амални қабул қилмади. Қайта бажаринг ёки менежерга қўнғироқ қилинг.',
    ru: 'Сервер не принял это действие. Сделайте его ещё раз или позвоните менеджеру.',
    en: 'The server refused it. Do it again or call your manager.',
  },
  couldNotSend: { uz: "Yuborib bo'lmadi: ", uz_Cyrl: 'Юбориб бўлмади: ', ru: 'Не удалось отправить: ', en: 'Could not be sent: ' },
  heldLine: {
    uz: "Server bir necha marta javob bera olmadi. Keyinroq qayta yuboring yoki o'chiring; bu ishning keyingi amallari kutib turadi.",
    uz_Cyrl: 'Сервер бир неча марта жавоб бера олмади. Кейинроқ қайта юборинг ёки ўчиринг; бу ишнинг кейинги амаллари кутиб туради.',
    ru: 'Сервер несколько раз не смог это принять. Отправьте ещё раз позже или удалите; следующие действия по этой работе ждут.',
    en: 'The server failed on it several times. Send it again later or remove it; the later actions of this work wait.',
  },
  retry: { uz: 'Qayta yuborish', uz_Cyrl: 'Қайта юбориш', ru: 'Отправить ещё раз', en: 'Send again' },
  remove: { uz: "O'chirish", uz_Cyrl: 'Ўчириш', ru: 'Удалить', en: 'Remove' },
  notSaved: { uz: 'Saqlanmadi', uz_Cyrl: 'Сақланмади', ru: 'Не сохранено', en: 'Not saved' },
  close: { uz: 'Yopish', uz_Cyrl: 'Ёпиш', ru: 'Закрыть', en: 'Close' },
  sentOffline: {
    uz: 'Internetsiz qilinganlar yuborildi: ',
    uz_Cyrl: 'Интернетсиз қилинганлар юборилди: ',
    ru: 'Отправлено то, что было без интернета: ',
    en: 'Sent what was done offline: ',
  },
  savedOffline: {
    uz: "Internet yo'q — telefonda saqlandi, aloqa paydo bo'lganda o'zi yuboriladi",
    uz_Cyrl: 'Интернет йўқ — телефонда сақланди, алоқа пайдо бўлганда ўзи юборилади',
    ru: 'Нет интернета — сохранено в телефоне, отправится само, когда появится связь',
    en: 'No internet - saved on the phone, it will be sent by itself',
  },
});
