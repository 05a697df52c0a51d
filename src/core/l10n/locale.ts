/*
 * Turns a stored or preferred locale into one of the supported tags and keeps the user's choice.
 * The text read from preferences is parsed into an `AppLocale` held in a notifier; readers pass
 * that value through `resolveAppLocale`, so they get a supported tag even when the stored text is
 * not one. A change goes the other way, first to the preference and then to the notifier. The
 * hooks at the end take the value from the same notifier and hand the resulting tag to `localize`.
 */
import { defineService } from '../container/container';
import { preferencesProvider } from '../container/preferences';
import { useService } from '../container/container-context';
import { ValueNotifier, useNotifierValue } from '../state/value-notifier';
import type { PreferenceStore } from '../platform/platform';
import { defaultLocaleTag, supportedLocaleTags, type LocaleTag } from './locale-tag';
import { localize, type Localized, type TextCatalogue } from './texts';

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export const localePreferenceKey = 'locale';

/** "uz_Cyrl" → uz + Cyrl; a text without exactly one "_" is a language code. */
export function parseLocaleTag(tag: string): AppLocale {
  const parts = tag.split('_');
  if (parts.length === 2) return { languageCode: parts[0]!, scriptCode: parts[1]! };
  return { languageCode: tag };
}

export function localeToTag(locale: AppLocale): string {
  return locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
}

const supportedLocales: AppLocale[] = supportedLocaleTags.map(parseLocaleTag);

// Deprecated codes that platforms still report.
const canonicalLanguage: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function canon(locale: AppLocale): AppLocale {
  return {
    languageCode: canonicalLanguage[locale.languageCode] ?? locale.languageCode,
    scriptCode: locale.scriptCode,
    countryCode: locale.countryCode,
  };
}

/**
 * The cast holds only for entries of `supportedLocales`, which were parsed from supported tags; a
 * preferred locale passed here could yield a tag that no catalogue has.
 */
function tagOfSupported(locale: AppLocale): LocaleTag {
  return localeToTag(locale) as LocaleTag;
}

/** The toolkit's standard matching of preferred locales against the supported ones (uz, uz_Cyrl, ru, en). */
export function resolveAppLocale(preferred: readonly AppLocale[]): LocaleTag {
  const list = preferred.map(canon);
  let languageMatch: AppLocale | undefined;
  let countryMatch: AppLocale | undefined;
  for (let i = 0; i < list.length; i++) {
    const p = list[i]!;
    const exact = supportedLocales.find(
      (s) => s.languageCode === p.languageCode && s.scriptCode === p.scriptCode && s.countryCode === p.countryCode,
    );
    if (exact) return tagOfSupported(exact);
    // The country is ignored from here: uz with Cyrl and UZ fails the exact test above but still
    // gives uz_Cyrl.
    if (p.scriptCode) {
      const byScript = supportedLocales.find((s) => s.languageCode === p.languageCode && s.scriptCode === p.scriptCode);
      if (byScript) return tagOfSupported(byScript);
    }
    if (p.countryCode) {
      const byCountry = supportedLocales.find((s) => s.languageCode === p.languageCode && s.countryCode === p.countryCode);
      if (byCountry) return tagOfSupported(byCountry);
    }
    // This entry gave nothing closer, so the language matched by an earlier one wins.
    if (languageMatch) return tagOfSupported(languageMatch);
    const sameLanguage = supportedLocales.find((s) => s.languageCode === p.languageCode);
    if (sameLanguage) {
      languageMatch = sameLanguage;
      const next = list[i + 1];
      // The first choice settles it at once unless the next entry has the same language and may
      // fit better: for uz with UZ, then uz with Cyrl, the loop goes on and returns uz_Cyrl.
      if (i === 0 && (!next || next.languageCode !== p.languageCode)) return tagOfSupported(sameLanguage);
    }
    if (!countryMatch && p.countryCode) {
      countryMatch = supportedLocales.find((s) => s.countryCode === p.countryCode);
    }
  }
  if (languageMatch) return tagOfSupported(languageMatch);
  if (countryMatch) return tagOfSupported(countryMatch);
  // Also reached with an empty list, so the order of `supportedLocaleTags` decides the fallback.
  return tagOfSupported(supportedLocales[0]!);
}

/** Holds the UI locale; it starts from the preference and changes only through `setLocale`. */
export class LocaleNotifier {
  readonly locale: ValueNotifier<AppLocale>;

  constructor(private readonly prefs: PreferenceStore) {
    this.locale = new ValueNotifier(parseLocaleTag(prefs.get(localePreferenceKey) ?? defaultLocaleTag));
  }

  /** The tag of the supported language in force. */
  get tag(): LocaleTag {
    return resolveAppLocale([this.locale.value]);
  }

  /** Stores the tag first; a failed write leaves the language as it was. */
  async setLocale(tag: LocaleTag): Promise<void> {
    await this.prefs.set(localePreferenceKey, tag);
    this.locale.set(parseLocaleTag(tag));
  }
}

export const localeProvider = defineService('localeProvider', (c) => new LocaleNotifier(c.read(preferencesProvider)));

export function useLocaleTag(): LocaleTag {
  const notifier = useService(localeProvider);
  const locale = useNotifierValue(notifier.locale);
  return resolveAppLocale([locale]);
}

/** The texts of a catalogue in the language in force. */
export function useTexts<C extends TextCatalogue>(catalogue: C): Localized<C> {
  // `localize` caches by the catalogue object, so pass one that outlives the render; a literal
  // built during render would be resolved anew each time.
  return localize(catalogue, useLocaleTag());
}
