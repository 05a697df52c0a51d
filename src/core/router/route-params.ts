/** The craftswomen list's first tab from `tab`: compared exactly, so "ACTIVE" opens Requests. */
export function workersInitialTab(search: string): 0 | 1 | 2 {
  const tab = new URLSearchParams(search).get('tab');
  if (tab === 'active') return 1;
  if (tab === 'all') return 2;
  return 0;
}

export type ReportPeriod = 'day' | 'week' | 'month';

export interface ReportsQuery {
  period: ReportPeriod;
  offset: number;
}

const reportPeriods: readonly string[] = ['day', 'week', 'month'];

/**
 * The report a typed address asks for. Only what the controls could reach passes: a period outside the
 * three opens a week, and an offset that is not a whole number or points into the future opens the current one.
 */
export function reportsQuery(search: string): ReportsQuery {
  const params = new URLSearchParams(search);
  const rawPeriod = params.get('period');
  const period = rawPeriod !== null && reportPeriods.includes(rawPeriod) ? (rawPeriod as ReportPeriod) : 'week';
  const rawOffset = params.get('offset');
  const offset = rawOffset !== null && /^[+-]?\d+$/.test(rawOffset) ? Number(rawOffset) : 0;
  return { period, offset: Number.isSafeInteger(offset) && offset < 0 ? offset : 0 };
}

export interface TelegramPendingQuery {
  status: string;
  reason: string | null;
}

export function telegramPendingQuery(search: string): TelegramPendingQuery {
  const params = new URLSearchParams(search);
  return { status: params.get('status') ?? 'ERROR', reason: params.get('reason') };
}
