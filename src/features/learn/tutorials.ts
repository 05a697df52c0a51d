import * as z from 'zod/mini';
import { serverOrigin } from '../../core/config';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import { defineDataProvider } from '../../core/state/data-provider';

/** One training video of the catalogue. */
export interface TrainingVideo {
  readonly roles: readonly string[];
  readonly title: Readonly<Record<string, string>>;
  readonly files: Readonly<Record<string, string>>;
  readonly poster?: string;
  readonly seconds?: number;
}

/** The catalogue's two languages: the segments of the switch. */
export type VideoLanguage = 'uz' | 'ru';

const videoSchema = z.object({
  id: z.string(),
  roles: z.nullish(z.array(z.string())),
  title: z.nullish(z.record(z.string(), z.string())),
  files: z.nullish(z.record(z.string(), z.string())),
  poster: z.nullish(z.string()),
  seconds: z.nullish(z.number()),
});

const catalogueSchema = z.object({ items: z.nullish(z.array(videoSchema)) });

export function readTutorials(json: unknown): TrainingVideo[] {
  return (catalogueSchema.parse(json).items ?? []).map((v) => {
    const video: { -readonly [K in keyof TrainingVideo]: TrainingVideo[K] } = { roles: v.roles ?? [], title: v.title ?? {}, files: v.files ?? {} };
    if (v.poster != null) video.poster = v.poster;
    if (v.seconds != null) video.seconds = Math.trunc(v.seconds);
    return video;
  });
}

const schemeStart = /^[a-z][a-z0-9+.-]*:/i;

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * A catalogue address as one the app may load: an https address as it is (http only on the server's own
 * http origin), a path with one leading "/" on the server origin; null for anything else ("//host", a bare
 * name, another scheme), so that nothing is fetched from where the catalogue's writer did not mean.
 */
export function absoluteServerUrl(path: string, origin: string = serverOrigin): string | null {
  const base = parsed(origin || globalThis.location.origin);
  if (!base) return null;
  if (schemeStart.test(path)) {
    const url = parsed(path);
    if (!url) return null;
    if (url.protocol === 'https:') return path;
    return url.protocol === 'http:' && base.protocol === 'http:' && url.origin === base.origin ? path : null;
  }
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return null;
  const url = parsed(base.origin + path);
  return url && url.origin === base.origin ? url.href : null;
}

/** The entry of the language, else the Russian one, else the first; null when the map is empty. */
export function textForLanguage(map: Readonly<Record<string, string>>, language: string): string | null {
  if (Object.hasOwn(map, language)) return map[language]!;
  if (Object.hasOwn(map, 'ru')) return map.ru!;
  const first = Object.values(map)[0];
  return first ?? null;
}

/** The videos meant for a role: the owner sees all but the customers' ones. */
export function videosForRole(videos: readonly TrainingVideo[], role: string): TrainingVideo[] {
  if (role === 'SUPER_ADMIN') return videos.filter((v) => !v.roles.includes('CUSTOMER'));
  return videos.filter((v) => v.roles.includes(role));
}

/** Russian in a Russian app, Uzbek in any other. */
export function startingLanguage(tag: LocaleTag): VideoLanguage {
  return tag === 'ru' ? 'ru' : 'uz';
}

/** A length in whole minutes, rounded up. */
export function videoMinutes(seconds: number): number {
  return Math.ceil(seconds / 60);
}

/** The catalogue beside the update files: read without a token or cookies, anew at each opening of the page. */
export const tutorialsProvider = defineDataProvider<TrainingVideo[]>({
  name: 'tutorialsProvider',
  load: async () => {
    const url = absoluteServerUrl('/download/tutorials/tutorials.json');
    if (!url) throw new Error('No server address');
    const response = await fetch(url, { credentials: 'omit', headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`The training catalogue answered ${response.status}`);
    return readTutorials(await response.json());
  },
});
