import type { LocaleTag } from '../../../core/l10n/locale-tag';
import type { Localized } from '../../../core/l10n/texts';
import type { chatMediaTexts } from './texts';

const two = (n: number) => String(n).padStart(2, '0');

/** Two-digit minutes, ":", two-digit seconds; minutes are not capped (605 s gives 10:05). */
export function formatMinutesSeconds(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Minutes, ":", two-digit seconds (3 min 7 s gives 3:07). */
export function formatClipDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

/** "" for none; bytes below 1024, MB above 1048575, else KB, with one decimal. */
export function formatFileSize(bytes: number | null): string {
  if (bytes === null) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes > 1048575) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The speed as the bar writes it: 1X, 1.5X, 2X. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(0) : String(speed)}X`;
}

/** The day and time of a message for the player bar. */
export function playedAtLabel(t: Localized<typeof chatMediaTexts>, time: Date, now: Date = new Date()): string {
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(time, now)) return t.todayAt.replace('{clock}', clock);
  if (sameDay(time, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return t.yesterdayAt.replace('{clock}', clock);
  return t.dayAt.replace('{day}', `${two(time.getDate())}.${two(time.getMonth() + 1)}`).replace('{clock}', clock);
}

/** Both Uzbek scripts ask for Uzbek; Russian and English for Russian. */
export function transcriptionLanguage(locale: LocaleTag): 'uz' | 'ru' {
  return locale === 'uz' || locale === 'uz_Cyrl' ? 'uz' : 'ru';
}
