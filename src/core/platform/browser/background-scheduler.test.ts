/*
 * Drives the browser scheduler through fake time, with no worker factory given, so that each run
 * calls the entry in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBackgroundScheduler } from './background-scheduler';

afterEach(() => vi.useRealTimers());

const task = { uniqueName: 'quenvale.notices', taskName: 'quenvale.notices', frequencySec: 900, requiresNetwork: true, existing: 'keep' } as const;

describe('the browser scheduler without workers', () => {
  it('runs a task on its schedule only while online, keeps an existing one, and forgets a cancelled one', async () => {
    vi.useFakeTimers();
    let online = true;
    const scheduler = createBrowserBackgroundScheduler({ answer: () => Promise.resolve(), isOnline: () => online });
    const entry = vi.fn(() => Promise.resolve(true));
    await scheduler.initialize(entry);
    await scheduler.registerPeriodic(task);
    // The second registration must be ignored: a 60 s period would give 15 runs in the 900 s below
    // instead of one.
    await scheduler.registerPeriodic({ ...task, frequencySec: 60 });
    await vi.advanceTimersByTimeAsync(900_000);
    expect(entry).toHaveBeenCalledTimes(1);
    online = false;
    await vi.advanceTimersByTimeAsync(900_000);
    expect(entry).toHaveBeenCalledTimes(1);
    // An explicit run does not look at the network, so this is the second call even while offline.
    expect(await scheduler.runNow(task.uniqueName)).toBe(true);
    await scheduler.cancelByUniqueName(task.uniqueName);
    online = true;
    // Two more periods pass online, and the count stays at 2 because cancelling cleared the timer.
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(entry).toHaveBeenCalledTimes(2);
    expect(await scheduler.runNow(task.uniqueName)).toBe(false);
  });
});
