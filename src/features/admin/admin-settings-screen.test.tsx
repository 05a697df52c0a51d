/*
 * Checks which tiles the settings hub offers to which viewer, and what the pay rate tile shows
 * while its rate loads, arrives or fails. The tile choice is tested as a plain function; the rate
 * is tested on the rendered screen with a fake API client and a fake signed-in session placed in
 * the container.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-exception';
import { override } from '../../core/container/container';
import { Session } from '../../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../../core/session/session-notifier';
import { ValueNotifier } from '../../core/state/value-notifier';
import { payRateProvider } from './pay-rate';
import { renderWithContainer } from '../../test/widget-test-kit';
import { AdminSettingsScreen, settingsTiles } from './admin-settings-screen';
import { settingsRules } from './settings-rights';

describe('the settings hub', () => {
  // The last row matters most: the owner role without permission codes gets no tiles, so codes
  // decide and the role alone does not.
  it.each([
    ['the owner', 'SUPER_ADMIN', ['PAY_RATE_MANAGE', 'SETTINGS_MANAGE', 'AUDIT_VIEW'], ['payRate', 'companyContact', 'auditLog']],
    ['an administrator with SETTINGS_MANAGE', 'ADMIN', ['SETTINGS_MANAGE'], ['companyContact']],
    ['AUDIT_VIEW alone', 'ADMIN', ['AUDIT_VIEW'], ['auditLog']],
    ['the owner role without codes', 'SUPER_ADMIN', [], []],
  ] as const)('offers %s its tiles, each by the rule of its page', (_name, role, permissions, tiles) => {
    const viewer = { role, permissions };
    expect(settingsTiles(viewer)).toEqual(tiles);
    expect(settingsTiles(null)).toEqual([]);
    // Compares every tile, offered or not, with its page's rule, so the hub can neither hide a
    // page the viewer may open nor offer one that would refuse him.
    for (const tile of ['payRate', 'companyContact', 'auditLog'] as const) expect(tiles.includes(tile as never)).toBe(settingsRules[tile](viewer));
  });

  // `rate` answers every GET of the fake client. The session holds PAY_RATE_MANAGE alone, which is
  // enough for the pay rate tile to appear.
  function renderHub(rate: () => Promise<unknown>) {
    const session = new Session({ id: 'o', fullName: 'O', phone: '+998901000001', role: 'SUPER_ADMIN', permissions: ['PAY_RATE_MANAGE'] });
    const auth = { state: new ValueNotifier<AuthState>({ status: 'signedIn', session }) } as unknown as SessionNotifier;
    return renderWithContainer(
      <MemoryRouter>
        <AdminSettingsScreen />
      </MemoryRouter>,
      { overrides: [override(apiClientProvider, { get: rate } as unknown as ApiClient), override(authStateProvider, auth)] },
    );
  }

  it('shows the rate on its tile, and "…" while it loads', async () => {
    // Captures the promise's resolver, so the request stays pending until the test has seen the
    // loading text.
    let answer: (value: unknown) => void = () => {};
    renderHub(() => new Promise((resolve) => (answer = resolve)));
    const tile = await screen.findByTestId('payRateTile');
    expect(within(tile).getByText('…')).toBeTruthy();
    // The rate arrives as a string of digits; "50000" has to come out grouped and with its
    // currency.
    answer({ ratePerKit: '50000', updatedAt: '2025-03-01T10:00:00Z' });
    expect(await within(tile).findByText('50 000 сум')).toBeTruthy();
  });

  it('shows "…" when the rate failed', async () => {
    const { container } = renderHub(() => Promise.reject(new ApiException('SERVER_ERROR', 'down', 500)));
    // Settled first, so the "…" is not just the loading face.
    await waitFor(() => expect(container.queryClient.getQueryState(payRateProvider.key)?.status).toBe('error'));
    expect(within(screen.getByTestId('payRateTile')).getByText('…')).toBeTruthy();
  });
});
