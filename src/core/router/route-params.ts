/** The craftswomen list's first tab from `tab`: compared exactly, so "ACTIVE" opens Requests. */
export function workersInitialTab(search: string): 0 | 1 | 2 {
  const tab = new URLSearchParams(search).get('tab');
  if (tab === 'active') return 1;
  if (tab === 'all') return 2;
  return 0;
}

export interface ReportsQuery {
  period: string;
  offset: number;
}

export function reportsQuery(search: string): ReportsQuery {
  const params = new URLSearchParams(search);
  const rawOffset = params.get('offset');
  const offset = rawOffset !== null && /^[+-]?\d+$/.test(rawOffset) ? Number(rawOffset) : 0;
  return { period: params.get('period') ?? 'week', offset: Number.isSafeInteger(offset) ? offset : 0 };
}

export interface TelegramPendingQuery {
  status: string;
  reason: string | null;
}

export function telegramPendingQuery(search: string): TelegramPendingQuery {
  const params = new URLSearchParams(search);
  return { status: params.get('status') ?? 'ERROR', reason: params.get('reason') };
}
