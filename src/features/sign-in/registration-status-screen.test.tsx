/*
 * Renders the registration status screen on a fake platform and checks which title and body each
 * status leads to, then the way back to sign-in. One helper stores the locale, builds the
 * container and the page history, renders, and returns the history. A test can therefore press a
 * button on the screen and read from that history where it led.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope } from '../../core/container/container-context';
import { localePreferenceKey } from '../../core/l10n/locale';
import { NavigationContext } from '../../core/router/navigation';
import { PageHistory } from '../../core/router/page-history';
import { createFakePlatform } from '../../test/fake-platform';
import { createTestContainer } from '../../test/test-container';
import { RegistrationStatusScreen } from './registration-status-screen';

function show(status: string, reason?: string | null, locale = 'en') {
  const platform = createFakePlatform();
  // Stored before the container is built on this platform, so the locale is already there for
  // whatever reads it.
  platform.prefs.values.set(localePreferenceKey, locale);
  const { container } = createTestContainer({ platform });
  const pages = new PageHistory();
  // Starts away from '/login', so finding that path later proves that the button led there.
  pages.navigate('/telegram-pending', { replace: true });
  render(
    <ContainerScope container={container}>
      <NavigationContext value={pages}>
        <RegistrationStatusScreen status={status} reason={reason} />
      </NavigationContext>
    </ContainerScope>,
  );
  return pages;
}

// Several rows share a title, and getByRole throws on two matches, so the previous tree must be
// gone.
afterEach(cleanup);

describe('RegistrationStatusScreen', () => {
  // The blank reason '  ' trims to nothing and falls back to the general advice, while the unknown
  // status drops its reason 'ignored' altogether.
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
    const pages = show('PAUSED', null, 'uz_Cyrl');
    expect(screen.getByRole('heading', { name: 'Профил тўхтатилган' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Кириш экранига' }));
    expect(pages.pathname).toBe('/login');
  });
});
