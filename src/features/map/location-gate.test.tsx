/*
 * Renders the real gate over a fake geolocation and checks that the reporter's running state
 * follows the access answer. The access check and the reporter share one fake, so changing its
 * rights alters what the next check finds, while `posted` collects the bodies that get sent. A
 * re-check comes from a resume event, a stream error, a tap on the page or a direct invalidation.
 * The tests wait for the rendered page before they read the reporter, because the check is
 * asynchronous and the gate acts on it in effects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { override } from '../../core/container/container';
import { Session } from '../../core/session/session';
import type { AuthState } from '../../core/session/session-notifier';
import { ValueNotifier } from '../../core/state/value-notifier';
import { createFakeGeolocation, fix, type FakeGeolocation } from '../../test/fake-geolocation';
import { geolocationProvider } from '../../core/platform/geolocation';
import { renderWithContainer } from '../../test/widget-test-kit';
import { LocationGate, locationPermissionProvider } from './location-gate';
import { invalidate } from '../../core/state/data-provider';
import { LocationReporter, locationReporterProvider } from './location-reporter';
import { LocationService } from './location-service';

/**
 * `prepare` runs before anything renders, since the first access check starts at mount and would
 * miss rights or fixes set later.
 */
function setup(prepare: (geolocation: FakeGeolocation) => void = () => undefined) {
  const geolocation = createFakeGeolocation();
  prepare(geolocation);
  const posted: unknown[] = [];
  const auth = new ValueNotifier<AuthState>({ status: 'signedIn', session: new Session({ id: 'u1', fullName: 'Ш', phone: '+998901000003', role: 'MANAGER' }) });
  const reporter = new LocationReporter(new LocationService(geolocation), { post: (_p, body) => (posted.push(body), Promise.resolve({})) }, auth);
  const gate = (
    <LocationGate>
      <div data-testid="shellBody" />
    </LocationGate>
  );
  // Overriding `geolocationProvider` as well makes the gate's own location service read the same
  // fake that the hand-built reporter watches.
  const view = renderWithContainer(gate, { overrides: [override(locationReporterProvider, reporter), override(geolocationProvider, geolocation)] });
  // Each re-check renders the gate again with the same answer.
  const rerender = () => act(() => invalidate(view.container, locationPermissionProvider));
  return { geolocation, posted, reporter, view, rerender };
}

describe('LocationGate', () => {
  // The gate calls `start()` after its renders with access, so the two re-checks lean on the early
  // return in `start()`. Without it there would be further watchers and `currentFix` calls.
  it('with access shows the body and reports through one stream and one immediate fix, however often it renders', async () => {
    const { geolocation, posted, rerender } = setup((g) => g.fixes.push(fix(41.3, 69.2)));
    await screen.findByTestId('shellBody');
    await rerender();
    await rerender();
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(geolocation.watchers).toBe(1);
    expect(geolocation.calls.filter((c) => c === 'currentFix')).toHaveLength(1);
  });

  it('stops reporting when access is lost at a return, and starts afresh once it is back', async () => {
    const { geolocation, reporter, view } = setup();
    await screen.findByTestId('shellBody');
    // Reporting starts in a passive effect, which may run after the body is already on screen,
    // hence the wait.
    await waitFor(() => expect(reporter.running).toBe(true));
    geolocation.rights.always = 'denied';
    act(() => view.platform.emitLifecycle('resumed'));
    expect((await screen.findByTestId('locationAccess')).dataset.gap).toBe('backgroundDenied');
    // No wait is needed here: the gate stops the reporter in a layout effect, in the same commit
    // that puts the access page in the document.
    expect(reporter.running).toBe(false);
    expect(geolocation.watchers).toBe(0);

    geolocation.rights.always = 'granted';
    act(() => view.platform.emitLifecycle('resumed'));
    await screen.findByTestId('shellBody');
    await waitFor(() => expect(geolocation.watchers).toBe(1));
  });

  // The error itself does not stop the reporter. It passes through `streamErrors` to a re-check,
  // and the denied when-in-use right found there leads to `stop()`.
  it('re-checks access when the stream fails in the foreground, and stops reporting when a right is gone', async () => {
    const { geolocation, reporter } = setup();
    await screen.findByTestId('shellBody');
    await waitFor(() => expect(reporter.running).toBe(true));
    geolocation.rights.whenInUse = 'denied';
    act(() => geolocation.emitError(new Error('permission denied')));
    expect((await screen.findByTestId('locationAccess')).dataset.gap).toBe('foregroundDenied');
    expect(reporter.running).toBe(false);
    expect(geolocation.watchers).toBe(0);
  });

  // A failed check yields no gap value, so neither the starting nor the stopping effect acts. An
  // unanswered check is not taken as a lost right.
  it('shows the when-in-use page on a failed check and leaves a running reporter alone', async () => {
    const { geolocation, reporter, view } = setup();
    await screen.findByTestId('shellBody');
    await waitFor(() => expect(reporter.running).toBe(true));
    geolocation.failNext.servicesEnabled = new Error('bridge');
    act(() => view.platform.emitLifecycle('resumed'));
    expect((await screen.findByTestId('locationAccess')).dataset.gap).toBe('foregroundDenied');
    expect(reporter.running).toBe(true);
  });

  it('asks once for two quick taps, and the next page comes from the re-check', async () => {
    const { geolocation } = setup((g) => {
      g.rights = { whenInUse: 'denied', always: 'denied' };
      // Just the when-in-use right changes on request. The re-check therefore moves on to
      // `backgroundDenied`, and the later request for `always` still leaves a gap, which leads to
      // the app settings.
      g.afterRequest = { whenInUse: 'granted' };
    });
    const action = await screen.findByTestId('locationGateAction');
    fireEvent.click(action);
    fireEvent.click(action);
    await waitFor(() => expect(screen.getByTestId('locationAccess').dataset.gap).toBe('backgroundDenied'));
    fireEvent.click(screen.getByTestId('locationGateAction'));
    await waitFor(() => expect(geolocation.calls.filter((c) => c.startsWith('request'))).toEqual(['requestPermission:whenInUse', 'requestPermission:always']));
    expect(geolocation.calls).toContain('openAppSettings');
  });
});
