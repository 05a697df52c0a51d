// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Permission = { location: string; coarseLocation: string };
type Position = { coords: { latitude: number; longitude: number; accuracy: number } };

/**
 * Hoisted so that the fake exists when the mock factory hands it to the module under test.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<Permission>>(),
  getCurrentPosition: vi.fn<(options: unknown) => Promise<Position>>(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { capacitorGeolocation } = await import('./geolocation');

const here: Position = { coords: { latitude: 41.311081, longitude: 69.240562, accuracy: 12 } };

beforeEach(() => {
  // This forgets recorded calls but keeps the answers already set, so each test sets
  // checkPermissions itself. The position read gets its good answer back on the next line, which
  // undoes the never-settling promise of the time limit test.
  vi.clearAllMocks();
  plugin.getCurrentPosition.mockResolvedValue(here);
});
// Run after each test, so fake timers do not leak onward even when the time limit test fails
// midway.
afterEach(() => vi.useRealTimers());

describe('capacitorGeolocation', () => {
  it.each([
    ['precise location', { location: 'granted', coarseLocation: 'granted' }, true],
    ['approximate location only', { location: 'denied', coarseLocation: 'granted' }, true],
    ['no right yet', { location: 'prompt', coarseLocation: 'prompt' }, false],
    ['a refused right', { location: 'denied', coarseLocation: 'denied' }, false],
  ])('with %s reads a position: %s, and never asks for the right', async (_name, status, reads) => {
    plugin.checkPermissions.mockResolvedValue(status);
    const position = await capacitorGeolocation.currentPosition({ timeoutMs: 4000 });
    expect(position).toEqual(reads ? { latitude: 41.311081, longitude: 69.240562, accuracyM: 12 } : null);
    // Comparing the whole call list proves both sides: no read at all without a right, and exactly
    // one with it, carrying the caller's 4000 ms and a maximumAge of 0 that rules out a cached
    // position.
    expect(plugin.getCurrentPosition.mock.calls).toEqual(reads ? [[{ enableHighAccuracy: true, timeout: 4000, maximumAge: 0 }]] : []);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('gives none with location switched off or when the read fails', async () => {
    // A rejected check counts as "denied", so this call ends in null before any position read. The
    // second half passes the check and has the read itself reject.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'));
    await expect(capacitorGeolocation.currentPosition({ timeoutMs: 4000 })).resolves.toBeNull();

    plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    plugin.getCurrentPosition.mockRejectedValueOnce(new Error('location unavailable'));
    await expect(capacitorGeolocation.currentPosition({ timeoutMs: 4000 })).resolves.toBeNull();
  });

  it('gives none once the limit has passed without a fix', async () => {
    vi.useFakeTimers();
    plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    // A read that never settles leaves only the module's own timer to end the wait.
    plugin.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    const position = capacitorGeolocation.currentPosition({ timeoutMs: 4000 });
    let settled = false;
    void position.then(() => (settled = true));
    // One millisecond short of the 4000 limit the promise must still be pending; the next one
    // fires the timer and gives null.
    await vi.advanceTimersByTimeAsync(3999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(position).resolves.toBeNull();
  });
});

describe('the plugin answers', () => {
  // The precise right is looked at first, then the coarse one. With neither granted, a "denied"
  // precise right means Android will not ask again, hence "permanentlyDenied", while both prompt
  // states can still be asked and read plain "denied".
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'limited'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'permanentlyDenied'],
  ] as const)('%j reads %s', async (answer, status) => {
    const { statusOf } = await import('./geolocation');
    expect(statusOf(answer)).toBe(status);
  });

  it('takes only the plugin\'s "services off" error for location switched off', async () => {
    const { capacitorGeolocation } = await import('./geolocation');
    plugin.checkPermissions.mockRejectedValueOnce(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    await expect(capacitorGeolocation.servicesEnabled()).resolves.toBe(false);
    // This error has neither the plugin's code nor its message, so it must come through as a
    // failure and not pass for location switched off.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(capacitorGeolocation.servicesEnabled()).rejects.toThrow('bridge gone');
    // A refused right is still an answer to the check, which is enough to show that the services
    // are on.
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'denied', coarseLocation: 'denied' });
    await expect(capacitorGeolocation.servicesEnabled()).resolves.toBe(true);
  });

  it('without our bridge, "always" follows the when-in-use right', async () => {
    const { capacitorGeolocation } = await import('./geolocation');
    // The bridge has no implementation in this test, so the call to it rejects and the status is
    // worked out from checkPermissions.
    plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    await expect(capacitorGeolocation.permissionStatus('always')).resolves.toBe('granted');
    plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    // Asking falls back the same way: the result comes from checkPermissions, where two "denied"
    // values give "permanentlyDenied", and the plugin's requestPermissions is not used.
    await expect(capacitorGeolocation.requestPermission('always')).resolves.toBe('permanentlyDenied');
  });
});
