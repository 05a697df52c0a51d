/** The four UI languages, by the tag stored in the preference `locale`. */
export const supportedLocaleTags = ['uz', 'uz_Cyrl', 'ru', 'en'] as const;
export type LocaleTag = (typeof supportedLocaleTags)[number];
export const defaultLocaleTag: LocaleTag = 'ru';

export function isLocaleTag(value: unknown): value is LocaleTag {
  return typeof value === 'string' && (supportedLocaleTags as readonly string[]).includes(value);
}
