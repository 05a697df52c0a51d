/*
 * Renders the staff menu in a memory router and a test container, with the session replaced by a
 * notifier the test can set. One case first takes a permission away and looks for the missing row,
 * then taps another row and checks the navigation.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '../../core/container/container';
import { ContainerScope } from '../../core/container/container-context';
import { Session } from '../../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../../core/session/session-notifier';
import { ValueNotifier } from '../../core/state/value-notifier';
import { createTestContainer } from '../../test/test-container';
import { AdminMoreMenu } from './admin-more-menu';

afterEach(cleanup);

function admin(permissions: string[]): AuthState {
  return { status: 'signedIn', session: new Session({ id: 'a', fullName: 'A', phone: '+998901000002', role: 'ADMIN', permissions }) };
}

it('follows the session at once and pushes the route of a tapped row', async () => {
  const user = userEvent.setup();
  const state = new ValueNotifier<AuthState>(admin(['PROFIT_VIEW']));
  // The menu reads nothing but `state` from this provider, so an object with that one field is
  // enough.
  const { container } = createTestContainer({ overrides: [override(authStateProvider, { state } as unknown as SessionNotifier)] });
  const router = createMemoryRouter([{ path: '*', element: <AdminMoreMenu /> }], { initialEntries: ['/admin/more'] });
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  expect(screen.getByRole('heading', { name: 'Ещё' })).toBeTruthy();
  expect(screen.getByText('Прибыль')).toBeTruthy();

  // The change comes from outside React, so act flushes the rerender before the synchronous
  // queries below.
  act(() => state.set(admin([])));
  expect(screen.queryByText('Прибыль')).toBeNull();
  expect(screen.queryByText('Деньги')).toBeNull();

  await user.click(screen.getByText('Команда'));
  await waitFor(() => expect(router.state.location.pathname).toBe('/admin/team'));
  // PUSH rather than REPLACE keeps the menu in the history, so going back returns to it.
  expect(router.state.historyAction).toBe('PUSH');
});
