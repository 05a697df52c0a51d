import * as z from 'zod/mini';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { newIdempotencyKey } from '../../core/api/uuid';
import { defineService } from '../../core/container/container';
import { defineDataProvider } from '../../core/state/data-provider';
import { adminProviderNames } from './provider-names';

/** The one pay rate of every craftswoman: so'm per kit, as the server writes it. */
export interface PayRate {
  readonly ratePerKit: string;
  readonly kitMeters: number;
}

/** One change of the rate. */
export interface PayRateChange {
  readonly ratePerKit: string;
  readonly previousRatePerKit: string | null;
  readonly changedBy: string | null;
  readonly note: string | null;
  readonly createdAt: Date;
}

const isoTime = z.string().check(z.refine((s) => !Number.isNaN(Date.parse(s)), 'Not an ISO-8601 time'));

const payRateSchema = z.object({ ratePerKit: z.string(), kitMeters: z.nullish(z.number()), updatedAt: isoTime });

export function readPayRate(json: unknown): PayRate {
  const p = payRateSchema.parse(json);
  return { ratePerKit: p.ratePerKit, kitMeters: p.kitMeters == null ? 9 : Math.trunc(p.kitMeters) };
}

const changeSchema = z.object({
  id: z.string(),
  ratePerKit: z.string(),
  previousRatePerKit: z.nullish(z.string()),
  changedBy: z.nullish(z.string()),
  note: z.nullish(z.string()),
  createdAt: isoTime,
});
const historySchema = z.object({ items: z.array(changeSchema) });

export function readPayRateHistory(json: unknown): PayRateChange[] {
  return historySchema.parse(json).items.map((c) => ({
    ratePerKit: c.ratePerKit,
    previousRatePerKit: c.previousRatePerKit ?? null,
    changedBy: c.changedBy ?? null,
    note: c.note ?? null,
    createdAt: new Date(Date.parse(c.createdAt)),
  }));
}

/**
 * The rate per kit as a whole number of so'm, or null when its text is not one (no sum is shown then).
 */
export function wholeRatePerKit(rate: PayRate | undefined | null): number | null {
  if (!rate) return null;
  const text = rate.ratePerKit.trim();
  if (!/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The change as sent: the rate in decimal, and the comment trimmed when it says something. */
export function payRateBody(rate: number, note: string): { ratePerKit: string; note?: string } {
  const trimmed = note.trim();
  return trimmed === '' ? { ratePerKit: String(rate) } : { ratePerKit: String(rate), note: trimmed };
}

export class PayRateRepository {
  constructor(private readonly api: ApiClient) {}

  async current(): Promise<PayRate> {
    return readPayRate(await this.api.get('/settings/pay-rate'));
  }

  async history(): Promise<PayRateChange[]> {
    return readPayRateHistory(await this.api.get('/settings/pay-rate/history'));
  }

  /** `idempotencyKey`: the open dialog's key, kept for an unchanged retry after an unknown outcome. */
  async setRate(rate: number, note: string, idempotencyKey: string = newIdempotencyKey()): Promise<PayRate> {
    return readPayRate(await this.api.put('/settings/pay-rate', payRateBody(rate, note), idempotencyKey));
  }
}

export const payRateRepositoryProvider = defineService('payRateRepository', (c) => new PayRateRepository(c.read(apiClientProvider)));

const rateEvents = [{ type: 'pay_rate.changed' }];

export const payRateProvider = defineDataProvider<PayRate>({
  name: adminProviderNames.payRateProvider,
  load: (c) => c.read(payRateRepositoryProvider).current(),
  events: rateEvents,
});

export const payRateHistoryProvider = defineDataProvider<PayRateChange[]>({
  name: adminProviderNames.payRateHistoryProvider,
  load: (c) => c.read(payRateRepositoryProvider).history(),
  events: rateEvents,
});
