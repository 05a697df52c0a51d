/*
 * Checks the way from a stored tag to the UI language. Parsing and resolving are tested as plain
 * functions; the notifier tests then run them together on a test container's preferences and cover
 * storing a new choice.
 */
import { describe, expect, it } from 'vitest';
import { createTestContainer } from '../../test/test-container';
import { LocaleNotifier, localeProvider, parseLocaleTag, resolveAppLocale, type AppLocale } from './locale';

/**
 * The country comes last, so a locale with a country but no script passes undefined between them.
 */
const loc = (languageCode: string, scriptCode?: string, countryCode?: string): AppLocale => ({ languageCode, scriptCode, countryCode });

describe('parseLocaleTag', () => {
  it.each([
    ['uz_Cyrl', { languageCode: 'uz', scriptCode: 'Cyrl' }],
    ['uz', { languageCode: 'uz' }],
    ['ru', { languageCode: 'ru' }],
    // Not exactly two parts: the whole text is the language code.
    ['uz_Cyrl_UZ', { languageCode: 'uz_Cyrl_UZ' }],
    ['', { languageCode: '' }],
  ])('%j', (tag, expected) => {
    // `toEqual` treats an undefined field as absent, so rows need not list a missing script.
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe('resolveAppLocale', () => {
  // A match on language alone wins when the next locale has another language: English with GB
  // beats a later exact Russian. When nothing matches, the result is "uz", not the default "ru"
  // that applies when no preference is stored.
  it.each([
    // Every tag the picker writes resolves to itself.
    ['uz', [loc('uz')], 'uz'],
    ['uz_Cyrl', [loc('uz', 'Cyrl')], 'uz_Cyrl'],
    ['ru', [loc('ru')], 'ru'],
    ['en', [loc('en')], 'en'],
    ['another script of a supported language', [loc('uz', 'Latn')], 'uz'],
    ['a country of a supported language', [loc('en', undefined, 'US')], 'en'],
    ['an unsupported language', [loc('de')], 'uz'],
    ['an unsupported language with a country', [loc('de', undefined, 'DE')], 'uz'],
    ['a later exact match wins over nothing', [loc('fr'), loc('ru')], 'ru'],
    ['the first language is taken when the next is another', [loc('en', undefined, 'GB'), loc('ru')], 'en'],
    ['the same language twice: the remembered match', [loc('en', undefined, 'GB'), loc('en', undefined, 'US')], 'en'],
    ['a deprecated code is canonicalised first', [loc('iw'), loc('ru')], 'ru'],
    ['nothing preferred', [], 'uz'],
  ] as const)('%s', (_name, preferred, expected) => {
    expect(resolveAppLocale(preferred)).toBe(expected);
  });
});

describe('LocaleNotifier', () => {
  // For "de" the two values part: `locale` keeps the stored language while `tag` gives the
  // supported one it resolves to.
  it.each([
    [null, { languageCode: 'ru' }, 'ru'],
    ['uz_Cyrl', { languageCode: 'uz', scriptCode: 'Cyrl' }, 'uz_Cyrl'],
    ['en', { languageCode: 'en' }, 'en'],
    // Never written by the app; resolves like any other unsupported language.
    ['de', { languageCode: 'de' }, 'uz'],
  ])('starts from the stored %j', (stored, locale, tag) => {
    const { container, platform } = createTestContainer();
    // Has to come before the read below, which gives the notifier its starting language.
    if (stored !== null) platform.prefs.values.set('locale', stored);
    const notifier = container.read(localeProvider);
    expect(notifier.locale.value).toEqual(locale);
    expect(notifier.tag).toBe(tag);
  });

  it('stores the tag before switching, and a restart starts in it', async () => {
    const { container, platform } = createTestContainer();
    const notifier = container.read(localeProvider);
    const seen: string[] = [];
    // Notes what is stored at the moment of the switch, so switching before the write would leave
    // a different text here.
    notifier.locale.subscribe(() => seen.push(`switched with ${platform.prefs.get('locale')} stored`));
    await notifier.setLocale('uz_Cyrl');
    expect(seen).toEqual(['switched with uz_Cyrl stored']);
    // A second notifier shares only the preferences with the first, which stands in for a restart.
    expect(new LocaleNotifier(platform.prefs).tag).toBe('uz_Cyrl');
  });
});
