/*
 * Checks the error view in the two places it is reached: from the boundary around a screen that
 * throws while drawing, and from a route's `errorElement` when the router itself fails to load a
 * route. Memory routers supply the location and back navigation that the views use. Expected texts
 * are in Russian, the language these tests render in.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { renderWithContainer } from '../../test/widget-test-kit';
import { RouteErrorPage, ScreenErrorBoundary } from './screen-error-view';

/**
 * Shared by the tests and read at every render, so each test that draws `Fragile` sets it first.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('a bug');
  return <p>drawn</p>;
}

describe('our error view', () => {
  it('a screen that fails to draw shows what happened and "Try again", which draws it afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    const router = createMemoryRouter([
      {
        path: '/',
        element: (
          <ScreenErrorBoundary>
            <Fragile />
          </ScreenErrorBoundary>
        ),
      },
    ]);
    renderWithContainer(<RouterProvider router={router} />);
    expect(await screen.findByText('На этом экране произошла ошибка')).toBeTruthy();
    // Flipped before the tap, because retrying draws the children at once and a second throw would
    // bring the error view back.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('drawn')).toBeTruthy();
  });

  it('back leaves a failed pushed page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    // The history holds only `/list/1`, so there is no earlier entry to pop, yet back must still
    // reach `/list`.
    const router = createMemoryRouter(
      [
        { path: '/list', element: <p>list</p> },
        {
          path: '/list/1',
          element: (
            <ScreenErrorBoundary back>
              <Fragile />
            </ScreenErrorBoundary>
          ),
        },
      ],
      { initialEntries: ['/list/1'] },
    );
    renderWithContainer(<RouterProvider router={router} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('list')).toBeTruthy();
  });

  // The first error is a plain `TypeError`, recognised by "dynamically imported module" in its
  // message; the second matches no load pattern and gets the general title.
  it.each([
    ['a chunk the router could not fetch', new TypeError('Failed to fetch dynamically imported module: /assets/staff-shell.js'), 'Не удалось загрузить экран'],
    ['any other fault', new Error('loader failed'), 'На этом экране произошла ошибка'],
  ])('the route table shows %s in our view, in the UI language, never the router\'s page', async (_name, error, title) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection happens while the router resolves the route, before any screen is drawn, so no
    // boundary inside a screen could catch it.
    const router = createMemoryRouter([{ path: '/', errorElement: <RouteErrorPage />, lazy: () => Promise.reject(error) }]);
    renderWithContainer(<RouterProvider router={router} />);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
  });
});
