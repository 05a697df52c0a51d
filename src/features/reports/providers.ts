import { apiClientProvider } from '../../core/api/api-client';
import type { ReportPeriod } from '../../core/router/route-params';
import { defineDataProviderFamily } from '../../core/state/data-provider';
import { readRating, type RatingItem } from './report-rules';
import { reportsProviderNames } from './provider-names';

export interface ReportKey {
  readonly offset: number;
  readonly period: ReportPeriod;
}

/** One period's report as the server sent it; read when the screen builds it. No realtime reload: the resync reloads it. */
export const reportsProvider = defineDataProviderFamily<ReportKey, Record<string, unknown>>({
  name: reportsProviderNames.reportsProvider,
  keyOf: ({ offset, period }) => [offset, period],
  load: (c, { offset, period }) => c.read(apiClientProvider).get('/admin/reports', { period, offset }),
});

/** The ranked craftswomen over a number of months. No realtime reload: the resync reloads it. */
export const ratingProvider = defineDataProviderFamily<number, RatingItem[]>({
  name: reportsProviderNames.ratingProvider,
  load: async (c, months) => readRating(await c.read(apiClientProvider).get('/admin/reports/rating', { months })),
});
