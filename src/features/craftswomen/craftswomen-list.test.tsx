/*
 * Mounts the list tab over a test container, writes to the cache behind it and checks which rows
 * are drawn again and when the cached rows are read. Two tallies carry the proof: the draws per
 * name, filled by the mocked initials function, and the reads counted by a spy on the repository.
 * Each test opens the list first and takes its baseline afterwards, so the draws and reads of the
 * first load are not mistaken for the effect of the write under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { workersRepositoryProvider } from '../../core/craftswomen/providers';
import type { WorkersRepository } from '../../core/craftswomen/workers-repository';
import type * as initials from '../../core/format/avatar-initials';
import { renderWithContainer } from '../../test/widget-test-kit';
import { CraftswomenListTab } from './craftswomen-screen';

// A tile works out her initials once each time it is drawn: the draws per name.
const draws = vi.hoisted(() => new Map<string, number>());
// Vitest lifts this call above the imports, so the map it fills has to come from vi.hoisted. The
// real function still works out the initials; the mock adds the tally alone.
vi.mock('../../core/format/avatar-initials', async (importOriginal) => {
  const actual = await importOriginal<typeof initials>();
  return {
    avatarInitials: (name: string) => {
      draws.set(name, (draws.get(name) ?? 0) + 1);
      return actual.avatarInitials(name);
    },
  };
});

/**
 * The extra fields are spread last and win: craftswoman('2', { phone }) keeps the id, code and
 * name of row 2 and changes nothing but the phone.
 */
function craftswoman(id: string, extra: Record<string, unknown> = {}) {
  return { id, code: `UST-${id}`, fullName: `Мастерица ${id}`, phone: `+99890111000${id}`, status: 'ACTIVE', ...extra };
}

async function openList() {
  const router = createMemoryRouter([{ path: '/admin/workers', element: <CraftswomenListTab filter={{ status: null, query: '' }} isRequests={false} /> }], {
    initialEntries: ['/admin/workers'],
  });
  const view = renderWithContainer(<RouterProvider router={router} />);
  const repo = view.container.read(workersRepositoryProvider);
  // The rows are written through the repository once the tab is mounted, and row 3 is awaited so
  // that a test starts from a drawn list.
  await act(() => repo.cacheWorkers(['1', '2', '3'].map((id) => craftswoman(id))));
  await waitFor(() => expect(screen.getByTestId('worker-3')).toBeTruthy());
  return repo;
}

/** Counts the list's reads of the cache from now on. */
function countReads(repo: WorkersRepository) {
  // An object, not a bare number, so that the caller sees the reads counted after this function
  // has returned.
  const reads = { count: 0 };
  // Bound before the spy is set: afterwards repo.readCached is the spy itself, and calling it from
  // the mock would never end.
  const read = repo.readCached.bind(repo);
  vi.spyOn(repo, 'readCached').mockImplementation((status, query) => {
    reads.count += 1;
    return read(status, query);
  });
  return reads;
}

describe('the craftswomen list', () => {
  // jsdom lays nothing out: give the list's scroller a phone's size so the virtual list draws rows.
  beforeEach(() => {
    // The map is shared by the whole module, so the draws of an earlier test would otherwise count
    // in this one.
    draws.clear();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });

  it('draws again only the row whose craftswoman changed when the cache is written', async () => {
    const repo = await openList();
    // A copy, because the live map goes on counting during the write.
    const before = new Map(draws);
    await act(() => repo.cacheWorkers([craftswoman('2', { phone: '+998907770002' })]));
    await waitFor(() => expect(screen.getByTestId('worker-2').textContent).toContain('+998907770002'));
    expect(draws.get('Мастерица 2')).toBeGreaterThan(before.get('Мастерица 2')!);
    expect([draws.get('Мастерица 1'), draws.get('Мастерица 3')]).toEqual([before.get('Мастерица 1'), before.get('Мастерица 3')]);
  });

  it('keeps its rows while it is scrolled and shows the writes made meanwhile once it stops', async () => {
    const repo = await openList();
    const reads = countReads(repo);
    const scroller = screen.getByTestId('craftswomenList');
    fireEvent.scroll(scroller);
    await act(() => repo.cacheWorkers([craftswoman('2', { phone: '+998907770002' })]));
    // A second scroll event after the write keeps the list in its scrolling state while the next
    // two checks run.
    fireEvent.scroll(scroller);
    expect(reads.count).toBe(0);
    expect(screen.getByTestId('worker-2').textContent).not.toContain('+998907770002');
    await waitFor(() => expect(screen.getByTestId('worker-2').textContent).toContain('+998907770002'));
    // The write held back during the scroll costs one read once the list has come to rest.
    expect(reads.count).toBe(1);
  });
});
