/*
 * Renders the profile page with a fake session and a fake auth repository inside a memory router,
 * then checks the card, the device list, signing out and navigation. Each test gets its page from
 * renderProfile, which returns the mocks and the session state so that a test can steer them after
 * rendering. Tests about work in progress hold a promise open, look at the page in between, and
 * then let it settle. Names are matched in English unless a case asks for Russian.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '../../core/container/container';
import { deferred } from '../../test/http-fixture';
import { authRepositoryProvider, type AuthRepository } from '../../core/session/auth-repository';
import { Session, type Role } from '../../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../../core/session/session-notifier';
import { ValueNotifier } from '../../core/state/value-notifier';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { renderWithContainer } from '../../test/widget-test-kit';
import { DeviceSession } from '../../core/session/device-session';
import { databaseProvider } from '../../core/db/database-provider';
import { ModalHost, modalViews } from '../../core/widgets/modal-host';
import { ProfileScreen } from './profile-screen';
import { myProfileProvider } from './providers';
import { Worker } from '../../core/craftswomen/worker';
import { ownWorkerRepositoryProvider } from '../craftswomen';

// Loading is finished before the first test, so the sign-out dialog further down does not have to
// wait for it.
beforeAll(async () => {
  await modalViews.load();
});

/**
 * The phone defaults only when it is left out; an empty string is kept, which the card test for a
 * missing phone relies on.
 */
function signedIn(role: Role, phone = '+998901000003'): AuthState {
  return { status: 'signedIn', session: new Session({ id: 'u1', fullName: 'Шахло Юсупова', phone, role }) };
}

/**
 * Builds the session through fromJson, so the tests also pass through the parsing. Leaving name
 * out gives "Phone b" for id "b", while an explicit null stays null and stands for a nameless
 * device; a ?? default would merge the two cases.
 */
function device(id: string, fields: { current?: boolean; name?: string | null; platform?: string; lastUsedAt?: string } = {}) {
  return DeviceSession.fromJson({
    id,
    current: fields.current ?? false,
    lastUsedAt: fields.lastUsedAt ?? '2025-03-01T14:05:09.000Z',
    ip: null,
    device: { name: fields.name === undefined ? `Phone ${id}` : fields.name, platform: fields.platform ?? 'ANDROID', appVersion: '1.0.0' },
  });
}

/**
 * Every field is optional: by default a manager opens the admin path in English, with this device
 * as the only session.
 */
interface Setup {
  state?: AuthState;
  listSessions?: () => Promise<DeviceSession[]>;
  endSession?: (id: string) => Promise<void>;
  path?: string;
  locale?: 'ru' | 'en';
  /** Draws the sheets and dialogs the screen opens. */
  modals?: boolean;
  /** Her own record, for a craftswoman's page. */
  ownWorker?: Worker;
}

function renderProfile(options: Setup = {}) {
  // The same notifier is given to the page and returned to the test, so setting it later acts like
  // a session change while the page is open.
  const state = new ValueNotifier<AuthState>(options.state ?? signedIn('MANAGER'));
  // These fakes implement only the members listed in the overrides, hence the casts through
  // unknown. A page that starts using another member of the session or repository needs it added
  // here.
  const signOut = vi.fn((_allDevices?: boolean) => Promise.resolve());
  const listSessions = vi.fn(options.listSessions ?? (() => Promise.resolve([device('me', { current: true })])));
  const endSession = vi.fn(options.endSession ?? (() => Promise.resolve()));
  const router = createMemoryRouter(
    [
      { path: '/admin/profile', element: <ProfileScreen /> },
      { path: '/worker/profile', element: <ProfileScreen /> },
      { path: '/learn', element: <p>learn page</p> },
    ],
    { initialEntries: [options.path ?? '/admin/profile'] },
  );
  // ModalHost sits beside the router and is drawn only on request, so a test that must see a
  // dialog has to pass modals. The worker repository is overridden only when a record is given.
  const view = renderWithContainer(
    <>
      <RouterProvider router={router} />
      {options.modals ? <ModalHost /> : null}
    </>,
    {
    locale: options.locale ?? 'en',
    overrides: [
      override(authStateProvider, { state, signOut } as unknown as SessionNotifier),
      override(authRepositoryProvider, { listSessions, endSession } as unknown as AuthRepository),
      ...(options.ownWorker ? [override(ownWorkerRepositoryProvider, { fetchProfile: () => Promise.resolve(options.ownWorker) } as unknown as ReturnType<typeof ownWorkerRepositoryProvider.create>)] : []),
    ],
  });
  return { ...view, state, signOut, listSessions, endSession, router };
}

/**
 * Throws until the list exists, which suits waitFor: it retries on a throw. The label is English,
 * so the device tests must keep the default locale.
 */
const devicesList = () => screen.getByRole('list', { name: 'Devices' });
const rows = () => within(devicesList()).queryAllByRole('listitem');
/** The page as read, without the hover tooltip a click leaves, which shows after a delay of its own. */
function pageText() {
  // Works on a copy, so removing the tooltips does not disturb the nodes React manages.
  const page = document.body.cloneNode(true) as HTMLElement;
  page.querySelectorAll('[role="tooltip"]').forEach((tip) => tip.remove());
  return page.textContent;
}

it('a craftswoman finds when staff may come before her QR code', async () => {
  const ownWorker = Worker.fromJson({ id: 'w1', code: 'UST-1', fullName: 'Шахло Юсупова', phone: '+998901000003', status: 'ACTIVE', qrCode: 'QV-W-1' });
  renderProfile({ state: signedIn('WORKER'), path: '/worker/profile', ownWorker });
  const qr = await screen.findByTestId('myQr');
  const visit = screen.getByTestId('visitTimeTile');
  // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the QR code comes
  // after the visit tile in the document.
  expect(visit.compareDocumentPosition(qr) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

describe('ProfileScreen card', () => {
  // The columns are the state, locale, title, subtitle and initials. An empty phone leaves the
  // separator in front of the role, and no session leaves both lines empty with "?" for initials.
  it.each([
    ['a manager', signedIn('MANAGER'), 'en', 'Шахло Юсупова', '+998901000003 · Manager', 'ШЮ'],
    ['an owner in Russian', signedIn('SUPER_ADMIN'), 'ru', 'Шахло Юсупова', '+998901000003 · Главный администратор', 'ШЮ'],
    ['a craftswoman', signedIn('WORKER'), 'en', 'Шахло Юсупова', '+998901000003 · Craftswoman', 'ШЮ'],
    ['a session without a phone', signedIn('ADMIN', ''), 'en', 'Шахло Юсупова', ' · Administrator', 'ШЮ'],
    ['no session', { status: 'signedOut' }, 'en', '', '', '?'],
  ] as const)('shows %s', async (_case, state, locale, title, subtitle, initials) => {
    renderProfile({ state, locale });
    const card = await screen.findByTestId('myProfileCard');
    // Only elements without child elements are kept; a wrapper would repeat the text of everything
    // inside it. Document order then gives initials, title, subtitle, and the exact comparison
    // also fails on any extra text.
    const texts = [...card.querySelectorAll('p, span, div')].filter((n) => n.children.length === 0).map((n) => n.textContent);
    expect(texts).toEqual([initials, title, subtitle]);
  });

  it('follows a change of the session at once', async () => {
    const { state } = renderProfile();
    await screen.findByText('+998901000003 · Manager');
    // The change comes from outside a React event, so act is needed to have the redraw done before
    // the next line looks at the card.
    act(() => state.set({ status: 'signedIn', session: new Session({ id: 'u1', fullName: 'Шахло Каримова', phone: '+998901000003', role: 'MANAGER' }) }));
    expect(within(screen.getByTestId('myProfileCard')).getByText('Шахло Каримова')).toBeTruthy();
  });
});

describe('ProfileScreen devices', () => {
  it('lists the devices in the server order: this device, the last use of the others, the platform for a nameless one', async () => {
    renderProfile({
      // This device is deliberately in the middle: a page that sorted it to the front would fail.
      listSessions: () =>
        Promise.resolve([
          device('b', { lastUsedAt: '2025-02-11T08:30:00Z' }),
          device('me', { current: true, name: 'Pixel 7' }),
          device('c', { name: null, platform: 'IOS', lastUsedAt: '2025-03-01T14' }),
        ]),
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    // textContent joins the name and the second line without a gap. The last timestamp stops at
    // the hour, and the row shows it as "2025-03-01 14" without inventing minutes.
    expect(rows().map((r) => r.textContent)).toEqual(['Phone b2025-02-11 08:30', 'Pixel 7this device', 'IOS2025-03-01 14']);
    // The current session cannot be ended from here.
    expect(rows().map((r) => within(r).queryAllByRole('button', { name: 'End session' }).length)).toEqual([1, 0, 1]);
    // MUI icons carry their component name plus "Icon" as test id, so this checks which icon each
    // platform gets.
    expect(within(rows()[2]!).getByTestId('PhoneIphoneRoundedIcon')).toBeTruthy();
    expect(within(rows()[0]!).getByTestId('PhoneAndroidRoundedIcon')).toBeTruthy();
  });

  // The first promise never settles and keeps the list loading; the second rejects at once.
  it.each([
    ['while the list loads', () => new Promise<DeviceSession[]>(() => undefined)],
    ['after a failure', () => Promise.reject(new Error('offline'))],
  ])('shows no rows and no message %s', async (_case, listSessions) => {
    const { listSessions: list } = renderProfile({ listSessions });
    await waitFor(() => expect(list).toHaveBeenCalled());
    // Gives a rejected load the chance to reach the page. Without this flush the checks could pass
    // merely because the failure had not been drawn yet.
    await act(() => Promise.resolve());
    expect(rows()).toEqual([]);
    // The list element itself must be present and empty, since devicesList throws if it is
    // missing.
    expect(devicesList().textContent).toBe('');
  });

  it('ends another session, then reloads the list without that row', async () => {
    const user = userEvent.setup();
    const server = [device('me', { current: true }), device('other', { name: 'Old phone' })];
    const { endSession, listSessions } = renderProfile({
      // Returns a copy each time. Sharing the array would let the splice below alter the data the
      // page already holds, and the row could vanish without a reload.
      listSessions: () => Promise.resolve([...server]),
      endSession: (id) => {
        server.splice(server.findIndex((s) => s.id === id), 1);
        return Promise.resolve();
      },
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(within(rows()[1]!).getByRole('button', { name: 'End session' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(endSession.mock.calls).toEqual([['other']]);
    // One load on opening and one after the session was ended.
    expect(listSessions).toHaveBeenCalledTimes(2);
    expect(rows()[0]!.textContent).toContain('this device');
  });

  // The last column is the expected number of list loads: a success adds a reload to the first
  // one, a failure does not.
  it.each([
    ['succeeds', () => Promise.resolve(), 2],
    ['fails', () => Promise.reject(new Error('refused')), 1],
  ])('sends one end per row while it runs, and when it %s frees the button', async (_how, settle, loads) => {
    const answer = deferred();
    const { endSession, listSessions } = renderProfile({
      // The fake keeps returning the ended session, so its row survives the reload and its button
      // can be checked again.
      listSessions: () => Promise.resolve([device('me', { current: true }), device('other')]),
      // The outcome is produced only after the test releases the answer, so a rejection cannot
      // occur while the request is meant to be running.
      endSession: () => answer.promise.then(settle),
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Looked up anew at each use, because the reload may replace the row's elements.
    const button = () => within(rows()[1]!).getByRole<HTMLButtonElement>('button', { name: 'End session' });
    // Plain presses, without hovering: an opened tooltip would open the next test's tooltips at once.
    fireEvent.click(button());
    expect(button().disabled).toBe(true);
    // The second press lands while the first request is open; the count below must stay at one.
    fireEvent.click(button());
    expect(endSession).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer.resolve();
      await answer.promise;
    });
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(listSessions).toHaveBeenCalledTimes(loads);
  });

  it('keeps the list as it was, without a message and without a reload, when ending fails', async () => {
    const user = userEvent.setup();
    const failure = deferred();
    const { endSession, listSessions, container } = renderProfile({
      listSessions: () => Promise.resolve([device('me', { current: true }), device('other')]),
      endSession: () => failure.promise.then(() => Promise.reject(new Error('refused'))),
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The profile's own load may still change the page: the page is compared once it has settled.
    await waitFor(() => expect(['success', 'error']).toContain(container.queryClient.getQueryState(myProfileProvider.key)?.status));
    // One more flush, so the redraw caused by the settled profile is already in the text taken
    // next.
    await act(async () => {});
    const before = pageText();
    await user.click(within(rows()[1]!).getByRole('button', { name: 'End session' }));
    // The returned promise makes act wait for the release, so the refusal has begun to spread
    // before the page is compared.
    await act(() => {
      failure.resolve();
      return failure.promise;
    });
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(listSessions).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(2);
    expect(pageText()).toBe(before);
  });
});

describe('ProfileScreen actions', () => {
  // A name given as a string must match in full, so "Sign out" does not also find "Sign out on all
  // devices".
  it.each([
    ['Sign out on all devices', true],
    ['Sign out', false],
  ])('"%s" signs out without asking while nothing waits to be sent', async (label, allDevices) => {
    const user = userEvent.setup();
    const { signOut } = renderProfile();
    await user.click(await screen.findByRole('button', { name: label }));
    // Compares the whole call list, which proves both the flag and that there was just one call.
    await waitFor(() => expect(signOut.mock.calls).toEqual([[allDevices]]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with two actions waiting to be sent asks first, says how many, and "Stay" keeps her signed in', async () => {
    const user = userEvent.setup();
    const { signOut, container } = renderProfile({ state: signedIn('WORKER'), modals: true });
    // Read from the page's own container, so the rows inserted here are the ones the page counts.
    // Two rows make the dialog say 2.
    const db = container.read(databaseProvider);
    for (const key of ['k1', 'k2']) {
      await db.orm.insert(db.pendingActions).values({ kind: 'progress', payload: '{"assignmentId":"a1"}', idempotencyKey: key, createdAt: new Date() });
    }
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Actions not sent yet: 2. Signing out now deletes them from this phone.');
    await user.click(within(dialog).getByRole('button', { name: 'Stay' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
    // Declining must also release the button; otherwise she could not try again, as the next step
    // does.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Sign out' }).disabled).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    // Searched inside the dialog, because the page has a button with the same name.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(signOut.mock.calls).toEqual([[false]]));
  });

  // Each button is pressed first once, and the pairs also cover both endings, so the buttons must
  // be released after a failure as well.
  it.each([
    ['Sign out', 'Sign out on all devices', 'completes', () => Promise.resolve()],
    ['Sign out on all devices', 'Sign out', 'fails', () => Promise.reject(new Error('wipe failed'))],
  ])('holds both buttons while "%s" runs, so "%s" starts no second sign-out, until it %s', async (first, second, _how, settle) => {
    const user = userEvent.setup();
    const { signOut } = renderProfile();
    const running = deferred();
    // Replaces the first call only. The page sees a sign-out that stays open until running is
    // resolved and then ends as the case says.
    signOut.mockImplementationOnce(() => running.promise.then(settle));
    await user.click(await screen.findByRole('button', { name: first }));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    // The same two elements are checked again at the end, so a redraw that replaced them would
    // leave this test looking at detached nodes.
    const buttons = ['Sign out', 'Sign out on all devices'].map((name) => screen.getByRole('button', { name }));
    expect(buttons.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    // A disabled button takes no pointer, so the press is dispatched straight at it.
    fireEvent.click(screen.getByRole('button', { name: second }));
    expect(signOut).toHaveBeenCalledTimes(1);
    await act(async () => {
      running.resolve();
      await running.promise;
    });
    await waitFor(() => expect(buttons.map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]));
  });

  it('reports a failure of the local wipe without an unhandled error: the session is over either way', async () => {
    const user = userEvent.setup();
    const { signOut, container } = renderProfile();
    const shown: string[] = [];
    const snackBar = container.read(snackBarProvider);
    // Bound to its object, because the original is called below as a plain function and would
    // otherwise lose its this.
    const show = snackBar.show.bind(snackBar);
    // Records each message and still passes it on, so the snack bar keeps working as usual.
    snackBar.show = (options) => {
      shown.push(options.message);
      show(options);
    };
    signOut.mockImplementationOnce(() => Promise.reject(new Error('wipe failed')));
    const unhandled = vi.fn();
    // Node reports a rejected promise that nobody handled through this process event, so the
    // listener would catch a sign-out whose failure the page let escape.
    process.on('unhandledRejection', unhandled);
    try {
      await user.click(await screen.findByRole('button', { name: 'Sign out' }));
      await waitFor(() => expect(shown).toEqual(['Signed out, but some data could not be removed from this phone']));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when a check fails, since the process outlives this test and the listener
      // would stay on for the following ones.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('"Training" pushes the training videos', async () => {
    const user = userEvent.setup();
    const { router } = renderProfile();
    await user.click(await screen.findByText('Short videos: how to work in Quenvale'));
    expect(await screen.findByText('learn page')).toBeTruthy();
    // PUSH, unlike REPLACE, keeps the profile in the history, so going back returns to it.
    expect(router.state.historyAction).toBe('PUSH');
  });

  // The number is the expected count of back buttons: one on the admin path, none on the worker
  // path.
  it.each([
    ['/admin/profile', 1],
    ['/worker/profile', 0],
  ])('at %s has %i back buttons, and the language picker under "Language"', async (path, backs) => {
    renderProfile({ path });
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeTruthy();
    // Safe to count at once, because the heading has already been awaited.
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(backs);
    // Looks in the element right after the label, so the picker must stand directly under it and
    // not merely somewhere on the page.
    expect(screen.getByText('Language').nextElementSibling?.querySelector('[data-testid="languagePicker"]')).toBeTruthy();
  });
});
