// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { AppDatabase } from '../db/app-database';
import { openMemoryDriver } from '../db/memory-driver';
import { OutboxService } from './outbox-service';
import { sendOrQueue } from './send-or-queue';

/**
 * No ownership is passed, so rows can be stored with nobody signed in, and no sender is bound, so
 * only the callback given to `sendOrQueue` ever sends. The count is returned as a function because
 * a plain number would stay at 0.
 */
function setup() {
  const outbox = new OutboxService(new AppDatabase(openMemoryDriver));
  let flushRequests = 0;
  outbox.flushRequests.subscribe(() => flushRequests++);
  return { outbox, flushRequests: () => flushRequests };
}

describe('sendOrQueue', () => {
  it('a transient failure keeps the row with the key its online try used, so the resend is the same report', async () => {
    const { outbox } = setup();
    const tried: string[] = [];
    const outcome = await sendOrQueue(outbox, 'progress', { assignmentId: 'a', reportedMeters: '5.00' }, (key) => {
      tried.push(key);
      return Promise.reject(ApiException.network());
    });
    expect(outcome).toBe('queued');
    const rows = await outbox.readAll();
    // Comparing whole lists checks the counts too: one try, one row, the same key.
    expect(rows.map((r) => r.idempotencyKey)).toEqual(tried);
  });

  it('while an action of the work waits, the next one of that work queues behind it untried; other works go straight', async () => {
    const { outbox, flushRequests } = setup();
    // Puts a waiting row in group `work:a`, which the next call for assignment `a` must find.
    await outbox.enqueue('progress', { assignmentId: 'a', reportedMeters: '5.00' }, 'older');
    const tried: string[] = [];
    const send = (key: string) => {
      tried.push(key);
      return Promise.resolve();
    };
    expect(await sendOrQueue(outbox, 'progress', { assignmentId: 'a', reportedMeters: '8.00' }, send)).toBe('behind');
    expect(tried).toEqual([]);
    // Storing a row asks for no pass by itself; the single request comes from queueing behind.
    expect(flushRequests()).toBe(1);
    expect((await outbox.readAll()).map((r) => JSON.parse(r.payload) as unknown)).toEqual([
      { assignmentId: 'a', reportedMeters: '5.00' },
      { assignmentId: 'a', reportedMeters: '8.00' },
    ]);
    expect(await sendOrQueue(outbox, 'progress', { assignmentId: 'b', reportedMeters: '1.00' }, send)).toBe('sent');
    // The one try belongs to `b`; the action queued behind `a` never called `send`.
    expect(tried).toHaveLength(1);
  });

  it('a refusal rejects with the server error and keeps nothing', async () => {
    const { outbox } = setup();
    const refusal = new ApiException('INVALID_STATUS', 'no', 409);
    // `toBe` demands the very same error object, so wrapping the refusal would fail here.
    await expect(sendOrQueue(outbox, 'ready', { assignmentId: 'a', readyMeters: '27.00' }, () => Promise.reject(refusal))).rejects.toBe(refusal);
    expect(await outbox.readAll()).toEqual([]);
  });
});
