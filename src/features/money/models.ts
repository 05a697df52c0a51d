import * as z from 'zod/mini';

/** One line of a craftswoman's money history. `type` is PAYOUT_CASH, BONUS, or anything else for an accrual. */
export interface EarningEntry {
  readonly type: string;
  /** Signed whole so'm as the server wrote it. */
  readonly amount: string;
  readonly createdAt: Date;
}

/** One craftswoman's money account: what she is owed, has earned and was paid, with its history. */
export interface WorkerEarnings {
  readonly balance: string;
  readonly earned: string;
  readonly paid: string;
  readonly history: readonly EarningEntry[];
}

const isoTime = z.string().check(z.refine((text) => !Number.isNaN(Date.parse(text)), 'Expected an ISO-8601 time'));

const entrySchema = z.object({
  id: z.string(),
  type: z.string(),
  amount: z.string(),
  comment: z.nullish(z.string()),
  createdAt: isoTime,
});

const earningsSchema = z.object({
  balance: z.string(),
  earned: z.string(),
  paid: z.string(),
  history: z.nullish(z.array(entrySchema)),
});

export function readWorkerEarnings(json: unknown): WorkerEarnings {
  const p = earningsSchema.parse(json);
  return {
    balance: p.balance,
    earned: p.earned,
    paid: p.paid,
    history: (p.history ?? []).map((e) => ({ type: e.type, amount: e.amount, createdAt: new Date(e.createdAt) })),
  };
}

const objectList = z.array(z.record(z.string(), z.unknown()));

/** `items` of an answer as JSON objects; absent or null is an empty list unless `required`. */
export function readObjectItems(json: unknown, { required }: { required: boolean }): Record<string, unknown>[] {
  const schema = required ? z.object({ items: objectList }) : z.object({ items: z.nullish(objectList) });
  return schema.parse(json).items ?? [];
}
