/*
 * Drives the polling by fake time and checks when it asks, when it stops and what it reports. Each
 * poll hangs until the test resolves or rejects it, so slow, late and failed answers can be placed
 * exactly between two ticks. The token changes and the statuses are recorded in order, which shows
 * both what was reported and what was kept silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import type { SignInResult } from '../../core/session/auth-repository';
import type { Session } from '../../core/session/session';
import { pollIntervalMs, pollWindowMs, TelegramPolling } from './telegram-polling';

const link = (token: string) => `https://t.me/quenvale_bot?start=${token}`;
const signedIn: SignInResult = { kind: 'signedIn', session: {} as Session };

/** A poll whose answers the test hands out one by one. */
function setUp() {
  // One entry per request in the order asked; its length tells how many polls really went out.
  const answers: Array<{ token: string; resolve(value: SignInResult | null): void; reject(error: unknown): void }> = [];
  const pending: Array<string | null> = [];
  const statuses: SignInResult[] = [];
  let polls = 0;
  const polling = new TelegramPolling({
    poll: (token) => {
      polls++;
      return new Promise<SignInResult | null>((resolve, reject) => {
        answers.push({ token, resolve, reject });
      });
    },
    onPendingChange: (token) => pending.push(token),
    onStatus: (result) => statuses.push(result),
  });
  return { polling, answers, pending, statuses, asked: () => polls };
}

async function tick(ms = pollIntervalMs) {
  // The async variant also lets promise callbacks run between timers, so an answer given just
  // before is handled within the tick.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Must come before a polling object is built, because the constructor takes hold of `Date.now`;
  // the deadline then follows the same fake clock as the interval.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TelegramPolling', () => {
  it('polls the session of the link every 2 s, one request at a time', async () => {
    const { polling, answers, pending } = setUp();
    polling.start(link('tok'));
    expect(pending).toEqual(['tok']);
    // Starting asks nothing at once: the first poll comes after a full interval, at 2000 ms and
    // not at 1999.
    await tick(pollIntervalMs - 1);
    expect(answers).toHaveLength(0);
    await tick(1);
    expect(answers.map((a) => a.token)).toEqual(['tok']);
    // The first answer is slow: the next ticks and a return to the app are skipped.
    await tick();
    // Returns without asking, because the first request is still in flight.
    await polling.pollOnce();
    expect(answers).toHaveLength(1);
    answers[0]!.resolve(null);
    await tick();
    expect(answers).toHaveLength(2);
    expect(polling.pendingToken).toBe('tok');
  });

  it('polls nothing for a link without a session token', async () => {
    const { polling, answers, pending } = setUp();
    polling.start('https://t.me/quenvale_bot');
    polling.start('https://t.me/quenvale_bot?start=');
    await tick(pollIntervalMs * 3);
    expect(answers).toHaveLength(0);
    expect(pending).toEqual([]);
  });

  // Only a network failure leaves the token and the timer in place, so a second request follows.
  // Anything else stops the polling and reports a null token, but no status.
  it.each([
    ['a network failure keeps polling', ApiException.network(), true],
    ['a server refusal stops it', new ApiException('UNKNOWN', 'Request failed', 500), false],
    ['a malformed answer stops it', new Error('bad answer'), false],
  ])('%s', async (_, error, keepsPolling) => {
    const { polling, answers, pending, statuses } = setUp();
    polling.start(link('tok'));
    await tick();
    answers[0]!.reject(error);
    await tick();
    expect(answers).toHaveLength(keepsPolling ? 2 : 1);
    expect(polling.pendingToken).toBe(keepsPolling ? 'tok' : null);
    expect(pending).toEqual(keepsPolling ? ['tok'] : ['tok', null]);
    expect(statuses).toEqual([]);
  });

  it('a held-back sign-in stops polling and is reported; a completed one only stops', async () => {
    const held = setUp();
    held.polling.start(link('tok'));
    await tick();
    const status: SignInResult = { kind: 'status', status: 'REJECTED', reason: 'Нет залога' };
    held.answers[0]!.resolve(status);
    // Three more intervals pass, enough to show that the timer is really gone.
    await tick(pollIntervalMs * 3);
    expect(held.statuses).toEqual([status]);
    expect(held.answers).toHaveLength(1);
    expect(held.pending).toEqual(['tok', null]);

    const done = setUp();
    done.polling.start(link('tok'));
    await tick();
    done.answers[0]!.resolve(signedIn);
    await tick(pollIntervalMs * 3);
    expect(done.statuses).toEqual([]);
    expect(done.answers).toHaveLength(1);
    expect(done.pending).toEqual(['tok', null]);
  });

  it('gives up silently after 15 minutes', async () => {
    const { polling, answers, pending, statuses, asked } = setUp();
    polling.start(link('tok'));
    // Every poll answers "keep waiting" at once.
    const answerAll = setInterval(() => {
      for (const a of answers.splice(0)) a.resolve(null);
    }, 100);
    // The window is 900000 ms, so the tick at exactly 900000 still polls: only a time past the
    // deadline stops it. That makes 900000 / 2000 = 450 polls, and at 900500 the token is still
    // there.
    await tick(pollWindowMs + 500);
    expect(polling.pendingToken).toBe('tok');
    expect(asked()).toBe(pollWindowMs / pollIntervalMs);
    // The next tick, at 902000, finds the deadline passed and stops before asking, so the count
    // stays at 450.
    await tick(pollIntervalMs * 5);
    clearInterval(answerAll);
    expect(polling.pendingToken).toBeNull();
    expect(pending).toEqual(['tok', null]);
    expect(asked()).toBe(pollWindowMs / pollIntervalMs);
    expect(statuses).toEqual([]);
  });

  it('a new start polls the new session and ignores a late answer for the old one', async () => {
    const { polling, answers, statuses } = setUp();
    polling.start(link('old'));
    await tick();
    polling.start(link('new'));
    // The late answer carries the old token and is dropped, but it also ends the request in
    // flight; until then the new session could not be polled.
    answers[0]!.resolve({ kind: 'status', status: 'PAUSED' });
    await tick();
    expect(statuses).toEqual([]);
    expect(polling.pendingToken).toBe('new');
    expect(answers.map((a) => a.token)).toEqual(['old', 'new']);
  });

  it('after dispose nothing polls and nothing is reported', async () => {
    const { polling, answers, pending, statuses } = setUp();
    polling.start(link('tok'));
    await tick();
    polling.dispose();
    answers[0]!.resolve({ kind: 'status', status: 'PENDING_APPROVAL' });
    await tick(pollIntervalMs * 3);
    // A direct call asks nothing either, since disposing cleared the token.
    await polling.pollOnce();
    expect(answers).toHaveLength(1);
    expect(statuses).toEqual([]);
    // Unlike a stop, disposing does not report a null token, so the list ends with 'tok'.
    expect(pending).toEqual(['tok']);
  });
});
