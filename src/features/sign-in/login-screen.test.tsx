/*
 * Drives the sign-in screen as a user would, through its fields and buttons, with the repository,
 * the session and the platform replaced by fakes. setUp renders the screen at the login path and
 * returns the mocks, the page history and a reader for the current snack bar. The first group
 * covers phone, password and the errors between them; the second covers opening Telegram, polling
 * and leaving. Replies that must stay open are promises which the test resolves by hand.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../core/container/container';
import { ContainerScope } from '../../core/container/container-context';
import { ApiException } from '../../core/api/api-exception';
import { localePreferenceKey } from '../../core/l10n/locale';
import { NavigationContext } from '../../core/router/navigation';
import { PageHistory } from '../../core/router/page-history';
import { authRepositoryProvider, type AuthRepository, type SignInResult } from '../../core/session/auth-repository';
import { authStateProvider, type AuthState, type SessionNotifier } from '../../core/session/session-notifier';
import { ValueNotifier } from '../../core/state/value-notifier';
import { SnackBarState, snackBarProvider } from '../../core/widgets/snack-bar';
import { createFakePlatform } from '../../test/fake-platform';
import { createTestContainer } from '../../test/test-container';
import { LoginScreen } from './login-screen';

/**
 * The start parameter at its end is the session token: the polling tests expect sess-1 as the
 * argument of the poll.
 */
const webLink = 'https://t.me/quenvale_bot?start=sess-1';

/**
 * Without options every call succeeds: identify answers PASSWORD, the sign-in resolves and a poll
 * finds nothing yet. A given identify wins over method, which only changes the default answer.
 */
function setUp(options: { method?: string; identify?: () => Promise<string>; signIn?: () => Promise<void>; poll?: (token: string) => Promise<SignInResult | null> } = {}) {
  const platform = createFakePlatform();
  // Has to be set before the render, because the tests find buttons and messages by their English
  // text.
  platform.prefs.values.set(localePreferenceKey, 'en');
  const identify = vi.fn(options.identify ?? (() => Promise.resolve(options.method ?? 'PASSWORD')));
  const startTelegramSignIn = vi.fn(() => Promise.resolve(webLink));
  const signInWithPassword = vi.fn(options.signIn ?? (() => Promise.resolve()));
  const pollTelegramSignIn = vi.fn(options.poll ?? (() => Promise.resolve(null)));
  // Only the methods the screen calls are there, hence the cast. A new call from the screen needs
  // its mock here, or it fails as undefined.
  const repository = { identify, startTelegramSignIn } as unknown as AuthRepository;
  const notifier = {
    state: new ValueNotifier<AuthState>({ status: 'signedOut' }),
    signInWithPassword,
    pollTelegramSignIn,
  } as unknown as SessionNotifier;
  const snackBar = new SnackBarState();
  const { container } = createTestContainer({
    platform,
    overrides: [override(authRepositoryProvider, repository), override(authStateProvider, notifier), override(snackBarProvider, snackBar)],
  });
  // A real history, so a test can tell whether the screen moved away from the login path or stayed
  // on it.
  const pages = new PageHistory();
  pages.navigate('/login', { replace: true });
  // Strict mode runs each effect, its cleanup and the effect again at mount. The screen must
  // therefore survive losing and rebuilding its polling before the first tap.
  render(
    <StrictMode>
      <ContainerScope container={container}>
        <NavigationContext value={pages}>
          <LoginScreen />
        </NavigationContext>
      </ContainerScope>
    </StrictMode>,
  );
  // Reads the message at the time of the call, and gives undefined while none is shown.
  const snack = () => snackBar.current.value?.options;
  return { platform, identify, startTelegramSignIn, signInWithPassword, pollTelegramSignIn, snack, pages, user: userEvent.setup() };
}

/**
 * The phone form is loaded lazily after the tap, so the field has to be awaited and cannot be read
 * at once.
 */
async function openStaffForm(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Sign in with a password (staff)' }));
  return screen.findByRole('textbox', { name: 'Phone' });
}

afterEach(() => {
  // Unmounting runs the screen's effect cleanup, so no lifecycle listener or polling reaches into
  // the next test.
  cleanup();
  vi.useRealTimers();
});

describe('LoginScreen, staff sign-in', () => {
  // The rows sit just outside the limits of 9 to 15 digits: 90 123 456 has 8 and the long number
  // has 16. Blanks get their own message because the trimmed text is empty, while a word without
  // digits counts as invalid.
  it.each([
    ['blanks only', '   ', 'Enter a phone number'],
    ['8 digits', '90 123 456', 'Enter a valid phone number'],
    ['16 digits', '+998 90 123 45 67 8901', 'Enter a valid phone number'],
    ['no digits at all', 'phone', 'Enter a valid phone number'],
  ])('%s shows an error and asks nothing', async (_, typed, message) => {
    const { identify, snack, user } = setUp();
    await user.type(await openStaffForm(user), typed);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(snack()).toMatchObject({ message, tone: 'error', durationMs: 4000 });
    expect(identify).not.toHaveBeenCalled();
  });

  // Both limits are included, 9 and 15 digits. Only the outer blanks go; the plus and the inner
  // blanks reach the server as typed.
  it.each([
    ['12 digits with blanks and a plus', '  +998 90 123 45 67 ', '+998 90 123 45 67'],
    ['9 digits', '901234567', '901234567'],
    ['15 digits', '123456789012345', '123456789012345'],
  ])('%s asks the server with the trimmed text', async (_, typed, sent) => {
    const { identify, user } = setUp();
    await user.type(await openStaffForm(user), typed);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(identify).toHaveBeenCalledWith(sent));
  });

  it('a staff number leads to the password step; the password goes as typed', async () => {
    const { signInWithPassword, user, pages } = setUp();
    // The keyboard's confirm does what "Continue" does.
    await user.type(await openStaffForm(user), ' +998901000003{Enter}');
    const password = await screen.findByLabelText('Password');
    expect(screen.getByText('+998901000003')).toBeTruthy();
    // The leading blank is part of the password and must arrive, unlike the one typed before the
    // phone number.
    await user.type(password, ' demo 1234{Enter}');
    await waitFor(() => expect(signInWithPassword).toHaveBeenCalledWith('+998901000003', ' demo 1234'));
    // The screen never navigates itself: the app follows the session.
    expect(pages.pathname).toBe('/login');
  });

  it('the back arrow returns to the phone step and forgets the password', async () => {
    const { signInWithPassword, user } = setUp();
    await user.type(await openStaffForm(user), '+998901000003{Enter}');
    await user.type(await screen.findByLabelText('Password'), 'secret');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Staff mode stays on: the phone field is back with the number in it.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Phone' }).value).toBe('+998901000003');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    const password = await screen.findByLabelText<HTMLInputElement>('Password');
    // An empty field alone could be a fresh input over old state, so the next step also submits
    // and checks that an empty password is what gets sent.
    expect(password.value).toBe('');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(signInWithPassword).toHaveBeenCalledWith('+998901000003', ''));
  });

  it('a craftswoman’s number stays on the phone step with a plain hint', async () => {
    const { snack, user } = setUp({ method: 'TELEGRAM' });
    await user.type(await openStaffForm(user), '+998901100001{Enter}');
    await waitFor(() => expect(snack()?.message).toBe('Craftswomen sign in with Telegram — tap the button below.'));
    // A missing tone and an explicit default one both pass; what matters is that the hint is not
    // styled as an error.
    expect(snack()?.tone ?? 'default').toBe('default');
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('a refused sign-in shows the server error and frees the form', async () => {
    // The exception's own message is 'bad', yet the user must see a text that belongs to the error
    // code.
    const { snack, user } = setUp({ signIn: () => Promise.reject(new ApiException('INVALID_CREDENTIALS', 'bad', 401)) });
    await user.type(await openStaffForm(user), '+998901000003{Enter}');
    await user.type(await screen.findByLabelText('Password'), 'wrong{Enter}');
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Wrong phone or password', tone: 'error' }));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Sign in' }).disabled).toBe(false);
  });

  it('is busy while a request runs and ignores a second confirm', async () => {
    // Assigned once the screen calls identify, which keeps the request open until the test answers
    // it.
    let answer!: (method: string) => void;
    const { identify, user } = setUp({ identify: () => new Promise((resolve) => (answer = resolve)) });
    await user.type(await openStaffForm(user), '+998901000003{Enter}');
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Continue' }).disabled).toBe(true));
    // Enter in the field is a second way to submit besides the disabled button, and it must not
    // send another request either.
    await user.type(screen.getByRole('textbox', { name: 'Phone' }), '{Enter}');
    expect(identify).toHaveBeenCalledTimes(1);
    act(() => answer('PASSWORD'));
    expect(await screen.findByLabelText('Password')).toBeTruthy();
  });
});

describe('LoginScreen, Telegram sign-in', () => {
  it('opens the Telegram app and polls until the sign-in is held back', async () => {
    // Holds the resolver of each poll in call order, so the test decides when a poll ends.
    const answers: Array<(r: SignInResult | null) => void> = [];
    const { platform, pollTelegramSignIn, pages, user } = setUp({ poll: () => new Promise((resolve) => answers.push(resolve)) });
    await user.click(screen.getByRole('button', { name: 'Sign in with Telegram' }));
    expect(await screen.findByText('Waiting for you in Telegram… then just come back here.')).toBeTruthy();
    expect(platform.openedUrls).toEqual(['tg://resolve?domain=quenvale_bot&start=sess-1']);
    expect(platform.calls).toContain('url.open:externalNonBrowser');
    // Coming back to the app polls at once; a second return while that poll runs does not.
    act(() => platform.emitLifecycle('resumed'));
    act(() => platform.emitLifecycle('resumed'));
    // One entry after two returns to the app shows that a running poll blocks the next, and that
    // the token was taken out of the link.
    expect(pollTelegramSignIn.mock.calls).toEqual([['sess-1']]);
    // A status answer is the case in which the screen does navigate. The Cyrillic reason also
    // checks that the text survives the trip through the query string.
    act(() => answers[0]!({ kind: 'status', status: 'REJECTED', reason: 'Нет залога' }));
    await waitFor(() => expect(pages.pathname).toBe('/telegram-pending'));
    expect(new URLSearchParams(pages.location.value.search).get('status')).toBe('REJECTED');
    expect(new URLSearchParams(pages.location.value.search).get('reason')).toBe('Нет залога');
  });

  it('falls back to the web link when the app cannot open', async () => {
    const platform = { launchable: { externalNonBrowser: false, external: true } };
    const ctx = setUp();
    // Set after the render, which works because the launcher is not asked until the button is
    // tapped.
    ctx.platform.launchable = platform.launchable;
    await ctx.user.click(screen.getByRole('button', { name: 'Sign in with Telegram' }));
    expect(await screen.findByText('Waiting for you in Telegram… then just come back here.')).toBeTruthy();
    expect(ctx.platform.openedUrls).toEqual([webLink]);
  });

  it('when nothing opens it says so and polls nothing', async () => {
    const { platform, pollTelegramSignIn, snack, user } = setUp();
    platform.launchable = { externalNonBrowser: false, external: false };
    await user.click(screen.getByRole('button', { name: 'Sign in with Telegram' }));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Could not open Telegram. Please try again.', tone: 'error' }));
    // A return to the app would poll if a session were pending, so the silence proves that polling
    // was never started.
    act(() => platform.emitLifecycle('resumed'));
    expect(pollTelegramSignIn).not.toHaveBeenCalled();
    expect(screen.queryByText('Waiting for you in Telegram… then just come back here.')).toBeNull();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Sign in with Telegram' }).disabled).toBe(false);
  });

  it('a failed session call shows its error and frees the button', async () => {
    const { startTelegramSignIn, snack, user } = setUp();
    // Rejects the next call only; later calls would get the usual link again.
    startTelegramSignIn.mockRejectedValueOnce(ApiException.network());
    await user.click(screen.getByRole('button', { name: 'Sign in with Telegram' }));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'No connection to the server. Check the internet.', tone: 'error' }));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Sign in with Telegram' }).disabled).toBe(false);
  });

  it('shows "Opening Telegram…" and cannot be pressed while the session starts', async () => {
    let answer!: (link: string) => void;
    const { startTelegramSignIn, user } = setUp();
    startTelegramSignIn.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await user.click(screen.getByRole('button', { name: 'Sign in with Telegram' }));
    // The label changes with the state, so the same button has to be found under its new name.
    const opening = await screen.findByRole<HTMLButtonElement>('button', { name: 'Opening Telegram…' });
    expect(opening.disabled).toBe(true);
    act(() => answer(webLink));
    expect(await screen.findByRole('button', { name: 'Sign in with Telegram' })).toBeTruthy();
  });

  it('stops polling when the screen goes away', async () => {
    const { platform, pollTelegramSignIn, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'Sign in with Telegram' }));
    await screen.findByText('Waiting for you in Telegram… then just come back here.');
    // Unmounts before the app resumes. The session was pending until then, so a listener left
    // behind would poll here.
    cleanup();
    act(() => platform.emitLifecycle('resumed'));
    expect(pollTelegramSignIn).not.toHaveBeenCalled();
  });
});
