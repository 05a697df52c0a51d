import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope } from '../../core/container/container-context';
import { localePreferenceKey } from '../../core/l10n/locale';
import { createFakePlatform } from '../../test/fake-platform';
import { createTestContainer } from '../../test/test-container';
import { RegistrationStatusScreen } from './registration-status-screen';

function show(status: string, reason?: string | null, locale = 'en') {
  const platform = createFakePlatform();
  platform.prefs.values.set(localePreferenceKey, locale);
  const { container } = createTestContainer({ platform });
  const router = createMemoryRouter(
    [
      { path: '/telegram-pending', element: <RegistrationStatusScreen status={status} reason={reason} /> },
      { path: '/login', element: <p>login</p> },
    ],
    { initialEntries: ['/telegram-pending'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return router;
}

afterEach(cleanup);

describe('RegistrationStatusScreen', () => {
  it.each([
    ['PENDING_APPROVAL', undefined, 'Application sent', 'Please wait for an administrator to approve you. We will message you in Telegram as soon as there is a decision.'],
    ['REJECTED', 'Нет залога', 'Application declined', 'Нет залога'],
    ['REJECTED', undefined, 'Application declined', 'To find out why, please contact the administrator.'],
    ['REJECTED', '  ', 'Application declined', 'To find out why, please contact the administrator.'],
    ['PAUSED', undefined, 'Profile paused', 'Please contact the administrator.'],
    ['ERROR', undefined, 'Something went wrong', 'Could not open Telegram. Please try again.'],
    ['SOMETHING_NEW', 'ignored', 'Something went wrong', 'Could not open Telegram. Please try again.'],
  ])('%s (reason %s) shows "%s"', (status, reason, title, body) => {
    show(status, reason);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('speaks the UI language and leads back to sign-in', async () => {
    const router = show('PAUSED', null, 'uz_Cyrl');
    expect(screen.getByRole('heading', { name: 'Профил тўхтатилган' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Кириш экранига' }));
    expect(router.state.location.pathname).toBe('/login');
  });
});
