/** What the poll composer returns. */
export interface PollDraft {
  readonly question: string;
  readonly options: readonly string[];
  readonly multiple: boolean;
}

export const pollQuestionMax = 300;
export const pollOptionMax = 100;
export const pollOptionsMax = 10;

/** A question and at least two options with something in them besides blanks. */
export function canSend(question: string, options: readonly string[]): boolean {
  return question.trim() !== '' && options.filter((o) => o.trim() !== '').length >= 2;
}

/** The draft as sent: trimmed, empty options left out, the typed order kept. */
export function pollDraft(question: string, options: readonly string[], multiple: boolean): PollDraft {
  return { question: question.trim(), options: options.map((o) => o.trim()).filter((o) => o !== ''), multiple };
}

/** A poll as its bubble reads it; anything malformed counts as absent. */
export interface PollView {
  readonly question: string;
  readonly options: readonly { readonly text: string; readonly count: number; readonly mine: boolean }[];
  readonly voters: number;
  readonly multiple: boolean;
  readonly voted: boolean;
}

/** A server value as text: absent is empty, a number or flag its usual form, anything else its JSON. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

export function readPoll(poll: Readonly<Record<string, unknown>> | null): PollView {
  const p = poll ?? {};
  const raw = Array.isArray(p.options) ? p.options : [];
  const options = raw
    .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null && !Array.isArray(o))
    .map((o) => ({ text: textForm(o.text), count: typeof o.count === 'number' && Number.isFinite(o.count) ? o.count : 0, mine: o.mine === true }));
  const voters = typeof p.voters === 'number' && Number.isFinite(p.voters) ? Math.trunc(p.voters) : 0;
  return { question: textForm(p.question), options, voters, multiple: p.multiple === true, voted: options.some((o) => o.mine) };
}

/** The share of one option in whole percent, halves away from zero; 0 while nobody has answered. */
export function pollPercent(count: number, voters: number): number {
  if (voters <= 0) return 0;
  const exact = (count * 100) / voters;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** The bar's fill, 0..1. */
export function pollFill(count: number, voters: number): number {
  return voters <= 0 ? 0 : Math.min(1, Math.max(0, count / voters));
}

export type PollTap = { readonly vote: readonly number[] } | { readonly selected: readonly number[] };

/**
 * A tap on an option: a single-choice poll, or one already answered, votes at once (an own option
 * withdraws every vote; another replaces them); a multiple-choice poll not yet answered ticks or unticks.
 */
export function pollTap(poll: Pick<PollView, 'multiple' | 'voted' | 'options'>, index: number, selected: readonly number[] | null): PollTap {
  if (!poll.multiple || poll.voted) return { vote: poll.options[index]?.mine ? [] : [index] };
  const current = selected ?? [];
  return { selected: current.includes(index) ? current.filter((i) => i !== index) : [...current, index] };
}
