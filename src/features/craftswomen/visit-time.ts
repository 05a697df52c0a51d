import * as z from 'zod/mini';
import type { Localized } from '../../core/l10n/texts';
import type { visitTimeTexts } from './visit-time-texts';

/** When staff may visit a craftswoman: weekdays 1 = Monday to 7 = Sunday, and hours as "HH:mm". */
export interface VisitTime {
  readonly days: readonly number[];
  readonly from: string;
  readonly to: string;
  readonly note?: string;
}

export interface VisitTimeJson {
  days: number[];
  from: string;
  to: string;
  note: string | null;
}

const visitTimeJson = z.object({
  // Any number is taken where a whole one is meant, then made whole.
  days: z.nullish(z.array(z.number())),
  from: z.nullish(z.string()),
  to: z.nullish(z.string()),
  note: z.nullish(z.string()),
});

export function readVisitTime(json: unknown): VisitTime {
  const v = visitTimeJson.parse(json);
  const base = { days: (v.days ?? []).map((d) => Math.trunc(d)), from: v.from ?? '10:00', to: v.to ?? '18:00' };
  return v.note == null ? base : { ...base, note: v.note };
}

/** Always all four keys; `note` null when there is none. */
export function visitTimeToJson(v: VisitTime): VisitTimeJson {
  return { days: [...v.days], from: v.from, to: v.to, note: v.note ?? null };
}

/** The answer of GET /work/visit-time: the server's own description and the parsed hours, if any. */
export interface VisitTimeAnswer {
  readonly visitText?: string;
  readonly visitTime?: VisitTime;
}

const answerJson = z.object({ visitText: z.nullish(z.string()), visitTime: z.unknown() });

export function readVisitTimeAnswer(json: unknown): VisitTimeAnswer {
  const a = answerJson.parse(json);
  const isObject = typeof a.visitTime === 'object' && a.visitTime !== null && !Array.isArray(a.visitTime);
  return {
    ...(a.visitText == null ? {} : { visitText: a.visitText }),
    ...(isObject ? { visitTime: readVisitTime(a.visitTime) } : {}),
  };
}

type VisitTexts = Localized<typeof visitTimeTexts>;

/** One line such as "Mon–Fri, Sun 10:00–18:00 · call first". */
export function formatVisitDays(t: VisitTexts, v: VisitTime): string {
  const days = [...new Set(v.days)].filter((d) => Number.isInteger(d) && d >= 1 && d <= 7).sort((a, b) => a - b);
  const names = [t.mon, t.tue, t.wed, t.thu, t.fri, t.sat, t.sun];
  let dayText: string;
  if (days.length === 7) {
    dayText = t.everyDay;
  } else {
    const pieces: string[] = [];
    let start = 0;
    for (let i = 1; i <= days.length; i++) {
      if (i < days.length && days[i] === days[i - 1]! + 1) continue;
      const run = days.slice(start, i).map((d) => names[d - 1]!);
      pieces.push(run.length >= 3 ? `${run[0]}–${run[run.length - 1]}` : run.join(', '));
      start = i;
    }
    dayText = pieces.join(', ');
  }
  const note = v.note?.trim() ?? '';
  return `${dayText} ${v.from}–${v.to}${note ? ` · ${note}` : ''}`;
}
