/*
 * Drives the screens that assign managers and add craftswomen with simulated clicks and typing,
 * and checks what is sent, shown and cached. A fake API and a fixed sign-in replace the real ones
 * through overrides, while the cache and the snack bar are read from the container the screen was
 * rendered with. The fake records its requests in arrays that the tests compare, and a test can
 * swap its post answer for a record or a rejection. Expected texts are Russian except where a test
 * passes a locale.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-exception';
import { override } from '../../core/container/container';
import { Session } from '../../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../../core/session/session-notifier';
import { ValueNotifier } from '../../core/state/value-notifier';
import { snackBarProvider, type SnackBarState } from '../../core/widgets/snack-bar';
import { workersRepositoryProvider } from '../../core/craftswomen/providers';
import { Worker } from '../../core/craftswomen/worker';
import { renderWithContainer } from '../../test/widget-test-kit';
import { AddCraftswomanScreen } from './add-craftswoman-screen';
import { BulkAssignManagerScreen } from './bulk-assign-manager-screen';
import { ChangeManagerScreen } from './change-manager-screen';
import { InvitationsSection } from './invitations-section';

/**
 * The same id stands in the managers answer, where the picker is expected to mark that entry with
 * "(я)".
 */
const me = new Session({ id: 'u1', fullName: 'Дилноза Каримова', phone: '+998901000001', role: 'SUPER_ADMIN', permissions: ['WORKER_APPROVE', 'WORKER_ASSIGN_MANAGER'] });

/**
 * extra is spread last, so it can replace a default, as the status of m3 and the role of u1 do.
 */
function member(id: string, fullName: string, extra: Record<string, unknown> = {}) {
  return { id, fullName, phone: `+99890${id}`, role: 'MANAGER', status: 'ACTIVE', ...extra };
}
/**
 * m3 is suspended and must not be offered. u1 has no stats, for which the picker is expected to
 * show 0.
 */
const managers = {
  items: [
    { ...member('m1', 'Шахло Юсупова'), stats: { workers: 2 } },
    { ...member('m2', 'Бахтиёр Алиев'), stats: { workers: 0 } },
    { ...member('m3', 'Жасур Тошматов', { status: 'SUSPENDED' }), stats: { workers: 5 } },
    { ...member('u1', 'Дилноза Каримова', { role: 'SUPER_ADMIN' }) },
  ],
};

/**
 * A record in the server's form, not a Worker: it serves as cache input, as a post answer, or as a
 * prop after Worker.fromJson. By default it has no managerId, so craftswoman('3') has no manager.
 */
function craftswoman(id: string, extra: Record<string, unknown> = {}) {
  return { id, code: `UST-${id}`, fullName: `Мастерица ${id}`, phone: '+998901112233', status: 'ACTIVE', ...extra };
}

/**
 * key is undefined when the caller passes none, so a test can also check that a request went out
 * without one.
 */
type Post = { path: string; body: unknown; key: string | undefined };

/**
 * Makes new arrays on each call, so requests of one test do not show up in the next.
 */
function setup(answers: { post?: (path: string, body: unknown) => Promise<Record<string, unknown>> } = {}) {
  const posts: Post[] = [];
  const gets: string[] = [];
  const api = {
    get: (path: string) => {
      gets.push(path);
      if (path === '/managers') return Promise.resolve(managers);
      // An empty page without a next cursor, so a sync brings no craftswomen in and those on the
      // screen are the ones the test cached.
      if (path === '/workers') return Promise.resolve({ items: [], nextCursor: null });
      return Promise.resolve({ items: [] });
    },
    post: (path: string, body: unknown, options?: { idempotencyKey?: string }) => {
      // Recorded before the answer is made, so a rejected post counts as well.
      posts.push({ path, body, key: options?.idempotencyKey });
      return answers.post ? answers.post(path, body) : Promise.resolve({});
    },
  };
  // Only the state is provided, and the API has only get and post. The casts hide that from the
  // type check, so a screen that starts to call another method fails here at run time.
  const auth = { state: new ValueNotifier<AuthState>({ status: 'signedIn', session: me }) };
  return {
    posts,
    gets,
    overrides: [override(apiClientProvider, api as unknown as ApiClient), override(authStateProvider, auth as unknown as SessionNotifier)],
  };
}

/**
 * The page under test is the second of two history entries, so going back and navigating to the
 * list both end at /admin/workers.
 */
function inRouter(element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/admin/workers', element: <p>list</p> },
      { path: '/admin/assign-manager', element },
    ],
    { initialEntries: ['/admin/workers', '/admin/assign-manager'], initialIndex: 1 },
  );
  return { router, ui: <RouterProvider router={router} /> };
}

describe('BulkAssignManagerScreen opened with a preset manager', () => {
  // jsdom lays nothing out: give the list's scroller a phone's height so the virtual list draws rows.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });

  it('ticks his craftswomen, offers only active managers, and sends only the newly ticked', async () => {
    const user = userEvent.setup();
    const { posts, overrides } = setup();
    const { router, ui } = inRouter(<BulkAssignManagerScreen presetManagerId="m1" />);
    const view = renderWithContainer(ui, { overrides });
    // Four cases: 1 already has the preset manager, 2 has another one, 3 has none, and the status
    // of 4 is not eligible for a bulk assignment.
    await view.container.read(workersRepositoryProvider).cacheWorkers([
      craftswoman('1', { managerId: 'm1', managerName: 'Шахло Юсупова' }),
      craftswoman('2', { managerId: 'm2', managerName: 'Бахтиёр Алиев' }),
      craftswoman('3'),
      craftswoman('4', { status: 'REJECTED' }),
    ]);

    const save = await screen.findByTestId('assignManagerSave');
    // The absence of row 4 proves something only once the list is drawn, so the test waits for row
    // 1 first.
    await waitFor(() => expect(screen.getByTestId('assign-1')).toBeTruthy());
    expect(screen.queryByTestId('assign-4')).toBeNull();
    expect(within(screen.getByTestId('assign-1')).getByRole('checkbox')).toHaveProperty('checked', true);
    expect(within(screen.getByTestId('assign-3')).getByRole('checkbox')).toHaveProperty('checked', false);
    expect(screen.getByTestId('assign-3').textContent).toContain('UST-3 · Без менеджера');
    expect(save.textContent).toBe('Назначить');
    // Row 1 is ticked but already has m1, so no change is pending: the label carries no count and
    // the button is off.
    expect(save).toHaveProperty('disabled', true);

    await user.click(screen.getByTestId('assignManagerPick'));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // m3 is left out, and the number after each name is its stats.workers.
    expect(options).toEqual(['Без менеджера', 'Шахло Юсупова · 2', 'Бахтиёр Алиев · 0', 'Дилноза Каримова (я) · Главный администратор · 0']);
    // Closes the options without choosing, so m1 stays the target.
    await user.keyboard('{Escape}');

    // Unticking one of his own changes nothing; ticking another's is pending.
    await user.click(within(screen.getByTestId('assign-1')).getByRole('checkbox'));
    expect(save).toHaveProperty('disabled', true);
    // With row 3 this makes two pending changes, 2 from m2 to m1 and 3 from nobody to m1, hence
    // the "(2)" in the label.
    await user.click(within(screen.getByTestId('assign-2')).getByRole('checkbox'));
    await user.click(within(screen.getByTestId('assign-3')).getByRole('checkbox'));
    await waitFor(() => expect(save.textContent).toBe('Назначить (2)'));
    await user.click(save);

    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/workers'));
    expect(posts).toHaveLength(1);
    expect(posts[0]!.path).toBe('/workers/manager-bulk');
    // 36 characters is the length of a UUID in text form: 32 hex digits and 4 hyphens.
    expect(posts[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    const body = posts[0]!.body as { managerId: string; workerIds: string[] };
    expect(body.managerId).toBe('m1');
    // Sorted because the ids are sent in the list's order, which this test does not check.
    expect([...body.workerIds].sort()).toEqual(['2', '3']);
    expect((view.container.read(snackBarProvider) as SnackBarState).current.value?.options.message).toBe('Готово: 2 мастериц');
  });

  // Craftswoman 1 has no manager, so with m2 preset she starts unticked and one tick makes one
  // pending change.
  it('keeps the page, the ticks and the choice when the assignment fails', async () => {
    const user = userEvent.setup();
    const { posts, overrides } = setup({ post: () => Promise.reject(new ApiException('FORBIDDEN', 'Нет права', 403)) });
    const { router, ui } = inRouter(<BulkAssignManagerScreen presetManagerId="m2" />);
    const view = renderWithContainer(ui, { overrides });
    await view.container.read(workersRepositoryProvider).cacheWorkers([craftswoman('1')]);
    const row = await screen.findByTestId('assign-1');
    await user.click(within(row).getByRole('checkbox'));
    await user.click(screen.getByTestId('assignManagerSave'));
    // The exception's own message is shown. Waiting for it ensures that the failure has been
    // handled before the page is checked.
    await waitFor(() => expect((view.container.read(snackBarProvider) as SnackBarState).current.value?.options.message).toBe('Нет права'));
    expect(router.state.location.pathname).toBe('/admin/assign-manager');
    expect(within(screen.getByTestId('assign-1')).getByRole('checkbox')).toHaveProperty('checked', true);
    expect(screen.getByTestId('assignManagerSave').textContent).toBe('Назначить (1)');
    // A single entry shows that the refused request was not sent again.
    expect(posts).toHaveLength(1);
  });
});

describe('ChangeManagerScreen', () => {
  // The body runs once for each pair, and %s in the name takes the locale.
  it.each([
    ['uz', 'Menejerni almashtirish'],
    ['uz_Cyrl', 'Менежерни алмаштириш'],
  ] as const)('in %s its title is the words of the button that opens it', async (locale, title) => {
    const { overrides } = setup();
    renderWithContainer(<ChangeManagerScreen worker={Worker.fromJson(craftswoman('7', { managerId: 'm1' }))} close={() => undefined} />, { overrides, locale });
    expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe(title);
  });

  it('saves a new manager into the cache, closes and tells; Save waits for a change', async () => {
    const user = userEvent.setup();
    // The answer has to carry the new manager, because changeManager caches the server's record
    // and not the id that was chosen.
    const answer = craftswoman('7', { managerId: 'm2', managerName: 'Бахтиёр Алиев' });
    const { posts, overrides } = setup({ post: () => Promise.resolve(answer) });
    let closed = 0;
    const worker = Worker.fromJson(craftswoman('7', { managerId: 'm1' }));
    const view = renderWithContainer(<ChangeManagerScreen worker={worker} close={() => closed++} />, { overrides });

    await screen.findByTestId('changeManager-m1');
    // m3 is suspended, so this screen does not offer him either.
    expect(screen.queryByTestId('changeManager-m3')).toBeNull();
    expect(screen.getByTestId('changeManager-m1').textContent).toContain('Мастериц: 2');
    const save = screen.getByTestId('changeManagerSave');
    // The choice starts at m1, the manager she already has, so there is nothing to save yet.
    expect(save).toHaveProperty('disabled', true);
    await user.click(screen.getByTestId('changeManager-m2'));
    expect(save).toHaveProperty('disabled', false);
    await user.click(save);

    await waitFor(() => expect(closed).toBe(1));
    // Her id travels in the path, so the body holds only the manager.
    expect(posts.map((p) => [p.path, p.body])).toEqual([['/workers/7/manager', { managerId: 'm2' }]]);
    expect(posts[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    expect((view.container.read(snackBarProvider) as SnackBarState).current.value?.options.message).toBe('Менеджер изменён');
    // The worker given to the screen was never put into the cache, so a cached record with m2 can
    // only come from the post answer.
    const cached = await view.container.read(workersRepositoryProvider).readCached(null, '');
    expect(cached.map((w) => w.managerId)).toEqual(['m2']);
  });

  it('sends null for "No manager", and for one without a manager keeps Save off on "No manager"', async () => {
    const user = userEvent.setup();
    const { posts, overrides } = setup({ post: () => Promise.resolve(craftswoman('8')) });
    // Without a manager, "No manager" is the choice she starts with. Going to m1 and back
    // therefore ends with no change, and Save is off again.
    renderWithContainer(<ChangeManagerScreen worker={Worker.fromJson(craftswoman('8'))} close={() => undefined} />, { overrides });
    await screen.findByTestId('changeManager-none');
    const save = screen.getByTestId('changeManagerSave');
    expect(save).toHaveProperty('disabled', true);
    await user.click(screen.getByTestId('changeManager-m1'));
    await user.click(screen.getByTestId('changeManager-none'));
    expect(save).toHaveProperty('disabled', true);
    expect(posts).toEqual([]);
  });
});

describe('AddCraftswomanScreen', () => {
  it('treats an answer without a link as a failed creation: the form stays and the invitations reload', async () => {
    const user = userEvent.setup();
    // The answer describes an invitation but has no url, which is the case under test.
    const { posts, gets, overrides } = setup({ post: () => Promise.resolve({ id: 'i1', fullName: 'Лола', phone: '+998 90 123 45 67' }) });
    const view = renderWithContainer(
      <>
        <InvitationsSection />
        <AddCraftswomanScreen />
      </>,
      { overrides },
    );
    // Waits for the first load, so that a second entry later can only come from a reload. The
    // filter leaves out other requests, such as the one for managers.
    await waitFor(() => expect(gets.filter((p) => p.endsWith('invitations'))).toEqual(['/workers/invitations']));
    await user.type(screen.getByTestId('addWorkerName'), 'Лола');
    await user.type(screen.getByTestId('addWorkerPhone'), '90 123 45 67');
    // act lets the state updates set off by the click settle before the test goes on.
    await act(async () => {
      await user.click(screen.getByTestId('addWorkerSubmit'));
    });
    await waitFor(() =>
      expect((view.container.read(snackBarProvider) as SnackBarState).current.value?.options).toMatchObject({
        message: 'Сервер создал приглашение, но не прислал ссылку. Отмените его в списке и попробуйте снова.',
        tone: 'error',
      }),
    );
    // The number typed without a country code goes out with +998 and its spaces. No manager was
    // chosen, so managerId is null, and the request carries no idempotency key.
    expect(posts.map((p) => [p.path, p.body, p.key])).toEqual([['/workers/invitations', { fullName: 'Лола', phone: '+998 90 123 45 67', managerId: null }, undefined]]);
    // The typed name stays, no QR code appears and the button works again, so she can be submitted
    // once more without retyping.
    expect(screen.getByTestId('addWorkerName')).toHaveProperty('value', 'Лола');
    expect(screen.queryByTestId('invitationQr')).toBeNull();
    expect(screen.getByTestId('addWorkerSubmit')).toHaveProperty('disabled', false);
    // The invitation exists on the server although its link is missing, so the list has to be
    // fetched again for it to appear there and be cancelled.
    await waitFor(() => expect(gets.filter((p) => p.endsWith('invitations'))).toEqual(['/workers/invitations', '/workers/invitations']));
  });
});
