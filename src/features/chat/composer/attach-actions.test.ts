/*
 * Runs the position reading against a fake geolocation whose permission answers and positions are
 * queued by each test. The first group checks the outcome together with the permission requests
 * made on the way, the second a reading that throws and the options it was asked with.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeGeolocation, fix } from '../../../test/fake-geolocation';
import { readMyPosition } from './attach-actions';

describe('my position for a location message', () => {
  it.each([
    ['granted: no question', 'granted', undefined, [], 'position'],
    ['denied, then allowed: asked once', 'denied', 'granted', ['requestPermission:whenInUse'], 'position'],
    ['denied and refused again', 'denied', 'denied', ['requestPermission:whenInUse'], 'denied'],
    ['refused for good: not asked', 'permanentlyDenied', undefined, [], 'denied'],
  ] as const)('%s', async (_, right, after, requests, kind) => {
    const geolocation = createFakeGeolocation();
    geolocation.rights.whenInUse = right;
    // Without a second status the fake's answer to a request stays as created; those rows expect
    // no request at all.
    if (after) geolocation.afterRequest.whenInUse = after;
    geolocation.fixes.push(fix(41.3, 69.2));
    const outcome = await readMyPosition(geolocation);
    expect(outcome.kind).toBe(kind);
    // Comparing the whole list also catches a second question, not just a missing one.
    expect(geolocation.calls.filter((c) => c.startsWith('requestPermission'))).toEqual(requests);
    if (outcome.kind === 'position') expect(outcome).toEqual({ kind: 'position', latitude: 41.3, longitude: 69.2 });
  });

  it('a position that cannot be read is a failure, asked at high accuracy within 15 s', async () => {
    const geolocation = createFakeGeolocation();
    geolocation.fixes.push(new Error('timeout'));
    const read = vi.spyOn(geolocation, 'currentFix');
    expect(await readMyPosition(geolocation)).toEqual({ kind: 'failed' });
    expect(read).toHaveBeenCalledWith({ highAccuracy: true, timeLimitMs: 15_000 });
  });
});
