import type { LocaleTag } from '../../../core/l10n/locale-tag';
import type { Localized } from '../../../core/l10n/texts';
import type { chatMediaTexts } from './texts';

export { formatClipDuration, formatFileSize } from '../shared/message-format';

const two = (n: number) => String(n).padStart(2, '0');

/** Two-digit minutes, ":", two-digit seconds; minutes are not capped (605 s gives 10:05). */
export function formatMinutesSeconds(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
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

/** The running recording's time: whole minutes, ":", two-digit seconds (0:07, 12:30). */
export function formatRecordingTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}
