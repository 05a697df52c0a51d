/*
 * Holds the shared texts in four languages and hands out one frozen set for each language tag.
 * `version` builds a set from the table on first request and keeps it in a module-level map, so
 * later requests get the same object. The exported constants, the delegate and the two lookups at
 * the end all draw on it. They differ in where the language comes from: a fixed tag, a given
 * locale, or the language in force in a container.
 */
import type { AppContainer } from '../container/container';
import { localeProvider, localeToTag, useLocaleTag, type AppLocale } from './locale';
import type { LocaleTag } from './locale-tag';
import { counted, defineTexts, localize, type Localized } from './texts';

/** The texts of the frame that every subsystem shares. */
export const coreTexts = defineTexts({
  call: { ru: 'Позвонить', uz: "Qo'ng'iroq qilish", uz_Cyrl: 'Қўнғироқ қилиш', en: 'Call' },
  language: { ru: 'Язык', uz: 'Til', uz_Cyrl: 'Тил', en: 'Language' },
  /** The staff's chat watch; English has no wording of its own. */
  allChats: { ru: 'Все переписки', uz: 'Barcha yozishmalar', uz_Cyrl: 'Барча ёзишмалар', en: 'Все переписки' },
  craftswomenWaitingForPay: counted({
    en: { one: ' craftswoman waiting for pay', other: ' craftswomen waiting for pay' },
    ru: { one: ' мастерица ждёт выплату', few: ' мастерицы ждут выплату', other: ' мастериц ждут выплату' },
    uz: ' ta mastarica toʻlovni kutmoqda',
    uz_Cyrl: ' та мастарица тўловни кутмоқда',
  }),
  worksInRework: counted({
    en: { one: ' work in rework', other: ' works in rework' },
    ru: { one: ' работа на доработке', few: ' работы на доработке', other: ' работ на доработке' },
    uz: ' ta ish qayta ishlashda',
    uz_Cyrl: ' та иш қайта ишлашда',
  }),
  worksToInspect: counted({
    en: { one: ' work to inspect', other: ' works to inspect' },
    ru: { one: ' работа ждёт приёмки', few: ' работы ждут приёмки', other: ' работ ждут приёмки' },
    uz: ' ta ish qabulni kutmoqda',
    uz_Cyrl: ' та иш қабулни кутмоқда',
  }),
  worksReady: counted({
    en: { one: ' work ready', other: ' works ready' },
    ru: { one: ' работа готова', few: ' работы готовы', other: ' работ готово' },
    uz: ' ta ish tayyor',
    uz_Cyrl: ' та иш тайёр',
  }),
  deliveries: counted({
    en: { one: ' delivery', other: ' deliveries' },
    ru: { one: ' доставка', few: ' доставки', other: ' доставок' },
    uz: ' ta yetkazish',
    uz_Cyrl: ' та етказиш',
  }),
  overdueWorks: counted({
    en: { one: ' overdue work', other: ' overdue works' },
    ru: { one: ' просроченная работа', few: ' просроченные работы', other: ' просроченных работ' },
    uz: ' ta ish muddati oʻtgan',
    uz_Cyrl: ' та иш муддати ўтган',
  }),
  chatMessages: counted({
    en: 'ru',
    ru: { one: ' сообщение', few: ' сообщения', other: ' сообщений' },
    uz: ' ta xabar',
    uz_Cyrl: ' та хабар',
  }),
});

/** The core texts of one language, with the language's tag. */
export type AppLocalizations = Localized<typeof coreTexts> & { readonly localeName: LocaleTag };

/**
 * Must stand above the exported constants, which already use it while the module loads.
 */
const versions = new Map<LocaleTag, AppLocalizations>();

/**
 * Callers can compare the result by identity, since a tag gives the same object each time.
 */
function version(tag: LocaleTag): AppLocalizations {
  let v = versions.get(tag);
  if (!v) {
    // Frozen because one object is shared by all its users, so a write in one place would show
    // everywhere. `localeName` comes after the spread and would win over a text of the same name.
    v = Object.freeze({ ...localize(coreTexts, tag), localeName: tag });
    versions.set(tag, v);
  }
  return v;
}

/**
 * These four calls fill the map at load, so a later `version('uz')` returns this very object.
 */
export const AppLocalizationsUz = version('uz');
export const AppLocalizationsUzCyrl = version('uz_Cyrl');
export const AppLocalizationsRu = version('ru');
export const AppLocalizationsEn = version('en');

/** How the UI loads a language version; the texts are fixed at build time. */
export const AppLocalizationsDelegate = {
  // Looks at the language code alone, so "uz_Cyrl" and "en" with a country both pass. The list
  // must match the cases in `load`; a code added only here would be accepted and then throw.
  isSupported(locale: AppLocale): boolean {
    return ['en', 'ru', 'uz'].includes(locale.languageCode);
  },
  load(locale: AppLocale): AppLocalizations {
    // Comes before the switch, which sees only the language and would give the Latin version for
    // Cyrillic Uzbek.
    if (locale.languageCode === 'uz' && locale.scriptCode === 'Cyrl') return AppLocalizationsUzCyrl;
    switch (locale.languageCode) {
      case 'en':
        return AppLocalizationsEn;
      case 'ru':
        return AppLocalizationsRu;
      case 'uz':
        return AppLocalizationsUz;
      default:
        // Reached for the codes `isSupported` refuses, so callers should ask that first.
        throw new Error(`AppLocalizationsDelegate cannot load the locale "${localeToTag(locale)}"`);
    }
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The core texts of the language in force in this container. */
export function appLocalizationsOf(container: AppContainer): AppLocalizations {
  // Reads the language at the moment of the call. A result kept across a switch stays in the old
  // language, so ask again.
  return version(container.read(localeProvider).tag);
}

/**
 * The form for components: the tag comes from a hook, and between switches the result stays the
 * same object, so it is stable in dependency lists.
 */
export function useAppLocalizations(): AppLocalizations {
  return version(useLocaleTag());
}
