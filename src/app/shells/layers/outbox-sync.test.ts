/*
 * Drives startOutboxSync with a fake outbox, a fake clock and signals the tests send themselves.
 * setup() builds a container whose outbox takes the result of each pass from a list, while arrays
 * record the passes, the snack bars and the invalidated queries. The tests trigger passes, advance
 * the clock so that promises settle, and compare the records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/container/container';
import { markFirstFrame } from '../../../core/container/first-frame';
import { outboxProvider, type OutboxService } from '../../../core/outbox/outbox-service';
import { realtimeConnectedProvider } from '../../../core/realtime/realtime-service';
import { EventStream, ValueNotifier } from '../../../core/state/value-notifier';
import { snackBarProvider, type SnackBarOptions } from '../../../core/widgets/snack-bar';
import { createTestContainer } from '../../../test/test-container';
import { registerReloads } from '../../reloads';
import { outboxFlushIntervalMs, startOutboxSync } from './outbox-sync';

/**
 * The answers array is shared, not copied, so a test can add results after the start-up passes.
 * Each pass takes the first one; an empty list means 0 sent, and an Error becomes a rejected pass.
 */
function setup(answers: Array<number | Error>) {
  const flushes: number[] = [];
  const outbox = {
    flushRequests: new EventStream<void>(),
    bindSender: vi.fn(() => () => undefined),
    // Idle at once, so a requested flush runs after a promise step instead of waiting for a pass
    // under way.
    whenIdle: () => Promise.resolve(),
    requestFlush(this: { flushRequests: EventStream<void> }) {
      this.flushRequests.emit();
    },
    flushOutboxOnce: vi.fn(() => {
      flushes.push(Date.now());
      const next = answers.shift() ?? 0;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
  } as unknown as OutboxService;
  const shown: SnackBarOptions[] = [];
  const connected = new ValueNotifier(false);
  const { container, platform } = createTestContainer({
    overrides: [
      override(outboxProvider, outbox),
      override(realtimeConnectedProvider, connected),
      override(snackBarProvider, { show: (o: SnackBarOptions) => shown.push(o), hide: () => undefined }),
    ],
  });
  // Registers the reload names that are invalidated after a pass that sent something.
  registerReloads(container);
  const invalidated: unknown[] = [];
  vi.spyOn(container.queryClient, 'invalidateQueries').mockImplementation((filters) => {
    invalidated.push(filters?.queryKey);
    return Promise.resolve();
  });
  return { container, platform, outbox, flushes, shown, connected, invalidated };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('startOutboxSync', () => {
  it('flushes after the first frame, on resume, every 45 s, when online, when the socket connects and when asked', async () => {
    vi.useFakeTimers();
    const s = setup([]);
    const shown = { current: true };
    const stop = startOutboxSync(s.container, shown);
    markFirstFrame();
    // Advancing by 0 ms leaves the clock where it is but lets pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    // The first frame, and the connectivity layer's first answer (online).
    expect(s.flushes).toHaveLength(2);

    s.platform.emitLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(outboxFlushIntervalMs);
    s.connected.set(true);
    await vi.advanceTimersByTimeAsync(0);
    s.outbox.requestFlush();
    await vi.advanceTimersByTimeAsync(0);
    // Two start-up passes, then one each for the resume, the 45 s tick, the socket and the
    // request: 2 + 4 = 6.
    expect(s.flushes).toHaveLength(6);
    expect(s.shown).toEqual([]);

    stop();
    s.platform.emitLifecycle('resumed');
    // The socket is already connected here, so it has to drop first to repeat the change from
    // false to true.
    s.connected.set(false);
    s.connected.set(true);
    s.outbox.requestFlush();
    await vi.advanceTimersByTimeAsync(outboxFlushIntervalMs * 2);
    expect(s.flushes).toHaveLength(6);
  });

  it('tells what went and reloads her work and earnings only when something was sent; a failed pass counts as nothing', async () => {
    vi.useFakeTimers();
    const answers: Array<number | Error> = [];
    const s = setup(answers);
    startOutboxSync(s.container, { current: true });
    // Lets the start-up passes take the default 0 now; otherwise they would use up the answers
    // queued below.
    await vi.advanceTimersByTimeAsync(0);
    // The first two resumes take the error and the 0, which must leave no trace. The third takes
    // the 2, which ends the message.
    answers.push(new Error('database is locked'), 0, 2);
    s.platform.emitLifecycle('resumed');
    s.platform.emitLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shown).toEqual([]);
    expect(s.invalidated).toEqual([]);
    s.platform.emitLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shown.map((o) => o.message)).toEqual(['Отправлено то, что было без интернета: 2']);
    expect(s.invalidated).toEqual([['currentWorkProvider'], ['myEarningsProvider']]);
  });

  it('says nothing when the shell has gone by the time the pass ends', async () => {
    vi.useFakeTimers();
    const answers: Array<number | Error> = [];
    const s = setup(answers);
    const shown = { current: true };
    startOutboxSync(s.container, shown);
    await vi.advanceTimersByTimeAsync(0);
    const before = s.flushes.length;
    answers.push(3);
    s.platform.emitLifecycle('resumed');
    // The pass has already begun inside the resume signal, but its promise has not settled. It is
    // counted, with 3 sent, and the second check of `shown` then holds back the report.
    shown.current = false;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.flushes).toHaveLength(before + 1);
    expect(s.shown).toEqual([]);
  });
});
