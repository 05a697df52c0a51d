/*
 * Checks that `isWorkerChange` needs the whole "worker." prefix, dot included, and leaves out the
 * worker's position event.
 */
import { describe, expect, it } from 'vitest';
import { isWorkerChange } from './realtime-event';

describe('isWorkerChange', () => {
  it.each([
    ['worker.updated', true],
    ['worker.manager_changed', true],
    ['worker.location.updated', false],
    ['user.location.updated', false],
    ['workers.updated', false],
  ])('%s: %s', (type, change) => {
    expect(isWorkerChange({ type, data: {} })).toBe(change);
  });
});
