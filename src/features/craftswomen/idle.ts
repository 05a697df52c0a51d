import { isWorkerChange } from '../../core/realtime/realtime-event';
import * as z from 'zod/mini';
import { apiClientProvider } from '../../core/api/api-client';
import { defineDataProvider } from '../../core/state/data-provider';
import { craftswomenProviderNames } from './provider-names';

/** One craftswoman without work, as the server sends her. */
export type IdleWorker = Record<string, unknown> & { readonly workerId: string; readonly idleDays: number };

const rowJson = z.looseObject({ workerId: z.string(), idleDays: z.number() });

export function readIdleWorkers(json: unknown): IdleWorker[] {
  return z.object({ items: z.optional(z.nullable(z.array(rowJson))) }).parse(json).items ?? [];
}

export const idleWorkersProvider = defineDataProvider<IdleWorker[]>({
  name: craftswomenProviderNames.idleWorkersProvider,
  load: async (c) => readIdleWorkers(await c.read(apiClientProvider).get('/admin/workers-idle')),
  events: [{ prefix: 'assignment.' }, { test: isWorkerChange }, { prefix: 'job_request.' }],
});

/** Days without work: the whole part of `idleDays`. */
export function idleDaysOf(row: IdleWorker): number {
  return Math.trunc(row.idleDays);
}

/** From a week on the status line is drawn in the error colour, whether she ever worked or not. */
export function isLongIdle(row: IdleWorker): boolean {
  return idleDaysOf(row) >= 7;
}

export interface IdleLineTexts {
  idleForA: string;
  idleForB: string;
  neverWorked: string;
  defectFreeA: string;
  defectFreeB: string;
}

export function idleStatusLine(row: IdleWorker, t: IdleLineTexts): string {
  const parts = [row.everWorked === true ? `${t.idleForA}${idleDaysOf(row)}${t.idleForB}` : t.neverWorked];
  if (typeof row.qualityPercent === 'number') parts.push(`${t.defectFreeA}${row.qualityPercent}${t.defectFreeB}`);
  return parts.join(' · ');
}
