import type { LocaleTag } from './locale-tag';

/** One UI text in the four languages. Every member is required, so a missing wording is a type error. */
export interface Text {
  ru: string;
  uz: string;
  uz_Cyrl: string;
  en: string;
}

/**
 * A counted text: the count is written before it ("5 работ готово"). Russian has one/few/other,
 * English one/other, Uzbek one form in each script.
 */
export interface CountedText {
  counted: true;
  ru: { one: string; few: string; other: string };
  /** "ru" where English has no wording of its own: the Russian forms and rule stand in. */
  en: { one: string; other: string } | 'ru';
  uz: string;
  uz_Cyrl: string;
}

export type TextEntry = Text | CountedText;
export type TextCatalogue = Record<string, TextEntry>;

/** The catalogue resolved for one language: plain texts become strings, counted texts functions of the count. */
export type Localized<C extends TextCatalogue> = {
  readonly [K in keyof C]: C[K] extends CountedText ? (count: number) => string : string;
};

export function defineTexts<const C extends TextCatalogue>(catalogue: C): C {
  return catalogue;
}

export function counted(forms: Omit<CountedText, 'counted'>): CountedText {
  return { counted: true, ...forms };
}

export type PluralForm = 'one' | 'few' | 'other';

/**
 * The plural form of a whole count. Intl's rules are not used: its Uzbek has a "one" form and its
 * Russian a "many" form, and the app's catalogues know neither.
 */
export function pluralForm(tag: LocaleTag, count: number): PluralForm {
  const n = Math.abs(Math.trunc(count));
  if (tag === 'en') return n === 1 ? 'one' : 'other';
  if (tag === 'ru') {
    const last = n % 10;
    const lastTwo = n % 100;
    if (last === 1 && lastTwo !== 11) return 'one';
    if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
    return 'other';
  }
  return 'other';
}

function isCounted(entry: TextEntry): entry is CountedText {
  return (entry as CountedText).counted === true;
}

export function countedText(entry: CountedText, tag: LocaleTag, count: number): string {
  const form = pluralForm(tag, count);
  let tail: string;
  switch (tag) {
    case 'ru':
      tail = entry.ru[form];
      break;
    case 'en':
      if (entry.en === 'ru') return countedText(entry, 'ru', count);
      tail = form === 'one' ? entry.en.one : entry.en.other;
      break;
    default:
      tail = entry[tag];
  }
  return `${Math.trunc(count)}${tail}`;
}

const cache = new WeakMap<TextCatalogue, Map<LocaleTag, unknown>>();

/** Resolves a catalogue for one language; the result is cached per catalogue and language. */
export function localize<C extends TextCatalogue>(catalogue: C, tag: LocaleTag): Localized<C> {
  let perTag = cache.get(catalogue);
  if (!perTag) {
    perTag = new Map();
    cache.set(catalogue, perTag);
  }
  const hit = perTag.get(tag);
  if (hit) return hit as Localized<C>;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(catalogue)) {
    out[key] = isCounted(entry) ? (count: number) => countedText(entry, tag, count) : entry[tag];
  }
  perTag.set(tag, out);
  return out as Localized<C>;
}
