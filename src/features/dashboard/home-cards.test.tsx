/*
 * Checks the goal card and the monthly earnings card by the texts, test ids and data attributes
 * they put on the page. Display cases draw MonthlyGoalView straight from a goal object, so no
 * request is involved. Loading cases mount the connected card with an API client that answers from
 * a table, wait until its query has succeeded or failed, and then read the page. That wait matters
 * because both cards render nothing while loading, so a check for absence made too early would
 * pass without proving anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { override, type AppContainer } from '../../core/container/container';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import { renderWithContainer } from '../../test/widget-test-kit';
import type { MonthlyGoal } from './goal';
import { MonthlyEarningsCard } from './monthly-earnings-card';
import { MonthlyGoalCard, MonthlyGoalView } from './monthly-goal-card';

/**
 * An open goal with 187.5 of 200 metres left and no place or badges. Cases override just the
 * fields they are about, so the other values here surface in expected texts such as "12.5 of 200
 * m" and "5 days left".
 */
const goal: MonthlyGoal = { goalMeters: 200, doneMeters: 12.5, leftMeters: 187.5, percent: 6, daysLeft: 5, place: null, of: 0, badges: [] };

function renderGoal(changes: Partial<MonthlyGoal>, locale: LocaleTag = 'en') {
  renderWithContainer(<MonthlyGoalView goal={{ ...goal, ...changes }} />, { locale });
  return screen.getByTestId('goalCard');
}

/** Waits for a card's load to settle, then for React to draw what it got. */
async function settled(container: AppContainer, name: string) {
  // Before the query exists its state is undefined, which is not in the list, so waitFor keeps
  // retrying. Error counts as settled too, since several cases expect the load to fail.
  await waitFor(() => expect(['success', 'error']).toContain(container.queryClient.getQueryState([name])?.status));
  await act(async () => {});
}

/** An API client answering GET from a table; a path it does not know fails as the server would. */
function answering(answers: Record<string, unknown>) {
  // An empty table makes every GET fail, which is how the cases ask for a failed load. The client
  // has no method but get; the cast below hides that from the type checker, so a card that starts
  // calling another method needs it added here.
  const get = (path: string) =>
    path in answers ? Promise.resolve(answers[path]) : Promise.reject(new ApiException('SERVER_ERROR', 'down', 500));
  return override(apiClientProvider, { get } as unknown as ApiClient);
}

describe('the goal card', () => {
  // Reached means nothing left, so -3 counts the same as 0. Null left metres stay open although
  // the status line prints them as 0, and 187.46 is shown to one decimal as 187.5.
  it.each([
    ['reached', { leftMeters: 0 }, { reached: 'true', icon: 'goalReachedIcon', status: 'Goal reached! Thank you 🎉' }],
    ['reached past the goal', { leftMeters: -3 }, { reached: 'true', icon: 'goalReachedIcon', status: 'Goal reached! Thank you 🎉' }],
    ['open with no left metres sent', { leftMeters: null }, { reached: 'false', icon: 'goalOpenIcon', status: '0 m to go · 5 days left' }],
    ['open', { leftMeters: 187.46 }, { reached: 'false', icon: 'goalOpenIcon', status: '187.5 m to go · 5 days left' }],
  ])('%s', (_name, changes, want) => {
    const card = renderGoal(changes);
    expect(card.dataset.reached).toBe(want.reached);
    expect(within(card).getByTestId(want.icon)).toBeTruthy();
    expect(within(card).getByTestId('goalStatus').textContent).toBe(want.status);
    expect(within(card).getByTestId('goalLine').textContent).toBe('12.5 of 200 m');
  });

  // Zero left metres do not make this goal reached, because goalReached also wants a goal of at
  // least 1 metre; hence the open icon. The badge title "x" does not appear, as first_kit is a
  // known code with its own label.
  it('without a goal shows only what was accepted, and the badges still', () => {
    const card = renderGoal({ goalMeters: 0, leftMeters: 0, doneMeters: 7, badges: [{ code: 'first_kit', title: 'x', hint: '', earned: true }] });
    expect(within(card).getByTestId('goalLine').textContent).toBe('Accepted this month: 7 m');
    expect(within(card).queryByTestId('goalBar')).toBeNull();
    expect(within(card).queryByTestId('goalStatus')).toBeNull();
    expect(within(card).getByTestId('goalOpenIcon')).toBeTruthy();
    expect(within(card).getByTestId('badge-first_kit').textContent).toBe('First kit');
  });

  // The bar follows the percent sent, not the metres: doneMeters is 150 of 200 in each case, yet
  // the expected values differ. 120 is capped at 100 and null gives an empty bar.
  it.each([
    [120, '100'],
    [100, '100'],
    [40, '40'],
    [null, '0'],
  ])('percent %s fills the bar to %s', (percent, value) => {
    const card = renderGoal({ percent, doneMeters: 150 });
    expect(within(card).getByTestId('goalBar').getAttribute('aria-valuenow')).toBe(value);
  });

  // The pill depends on the place alone, so "Place 3 of 0" is still drawn when of is 0. The Uzbek
  // texts put the total before the place and the goal before the done metres, which works because
  // the templates are filled by name and not by position.
  it.each([
    ['en', { place: 3, of: 0 }, 'Place 3 of 0', '12.5 of 200 m'],
    ['ru', { place: 2, of: 12 }, '2-е место из 12', '12.5 из 200 м'],
    ['uz', { place: 2, of: 12 }, '12 tadan 2-o‘rin', '200 m dan 12.5 m'],
  ] as const)('in %s the place reads %j and the progress %j', (locale, changes, place, line) => {
    const card = renderGoal(changes, locale);
    expect(within(card).getByTestId('goalPlace').textContent).toBe(place);
    expect(within(card).getByTestId('goalLine').textContent).toBe(line);
  });

  it('has no place pill when the server sent no place', () => {
    expect(within(renderGoal({ place: null, of: 12 })).queryByTestId('goalPlace')).toBeNull();
  });

  it('labels known badges in the UI language, shows any other by its title with a star, and a hint on a tap', () => {
    // One badge has a known code and a hint, the other an unknown code and an empty hint. Together
    // they take both label sources, both icon choices and both returns of BadgeChip.
    const card = renderGoal(
      {
        badges: [
          { code: 'no_defects', title: 'ignored', hint: 'Весь месяц без брака', earned: true },
          { code: 'streak7', title: 'Неделя подряд', hint: '', earned: false },
        ],
      },
      'ru',
    );
    const known = within(card).getByTestId('badge-no_defects');
    const other = within(card).getByTestId('badge-streak7');
    expect(known.textContent).toBe('Без брака');
    expect(within(known).getByTestId('VerifiedRoundedIcon')).toBeTruthy();
    expect(known.dataset.earned).toBe('true');
    expect(other.textContent).toBe('Неделя подряд');
    expect(within(other).getByTestId('StarRoundedIcon')).toBeTruthy();
    expect(other.dataset.earned).toBe('false');
    // Not earned yet: icon and label in the scheme's outline colour.
    const outline = 'rgb(132, 115, 117)';
    // The computed style reports colours in rgb() form, so the expected outline colour is written
    // that way as well.
    expect(getComputedStyle(within(other).getByTestId('StarRoundedIcon')).color).toBe(outline);
    expect(getComputedStyle(within(other).getByText('Неделя подряд')).color).toBe(outline);

    // The badge without a hint is tapped first, while no tooltip is open yet; in the other order
    // the tooltip of the known badge could be what the query finds. An empty hint makes BadgeChip
    // return the bare button, so this tap shows nothing.
    fireEvent.click(other);
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(known);
    expect(screen.getByRole('tooltip').textContent).toBe('Весь месяц без брака');
  });

  // A null line stands for a load that ends in error. In the last case goalMeters arrives as the
  // text "100", and the query is expected to fail rather than convert it.
  it.each([
    ['a goal', { '/work/goal': { goalMeters: 100, doneMeters: 40, percent: 40 } }, '40 из 100 м'],
    ['a failed load', {}, null],
    ['an answer of the wrong shape', { '/work/goal': { goalMeters: '100', doneMeters: 40 } }, null],
  ])('with %s on the server shows %j', async (_name, answers, line) => {
    const { container } = renderWithContainer(<MonthlyGoalCard />, { overrides: [answering(answers)] });
    await settled(container, 'monthlyGoalProvider');
    // Without this check an absent card could also mean a query in the wrong state; it ties the
    // empty page to the error status.
    expect(container.queryClient.getQueryState(['monthlyGoalProvider'])?.status).toBe(line ? 'success' : 'error');
    expect(screen.queryByTestId('goalLine')?.textContent ?? null).toBe(line);
    if (!line) expect(screen.queryByTestId('goalCard')).toBeNull();
  });
});

describe('the monthly earnings card', () => {
  // The amounts are typed unknown so that cases can pass malformed values. Paid defaults to the
  // text "0" because a row counts as empty only with exactly that text.
  const row = (month: string, acceptedMeters: unknown, earned: unknown, paid: unknown = '0') => ({ month, acceptedMeters, earned, paid });

  // Null items leave the answer table empty, so the request fails, while an empty array is a
  // successful answer with no months.
  async function renderEarnings(items: unknown[] | null) {
    const view = renderWithContainer(<MonthlyEarningsCard />, { overrides: [answering(items ? { '/work/earnings/monthly': { items } } : {})] });
    await settled(view.container, 'monthlyEarningsProvider');
    return view;
  }

  // 12.6 rounds up to 13 and 9.4 down to 9. February is empty but stays, because the empty check
  // drops the whole card or nothing, not single rows.
  it('lists every month in the order received, empty ones too, with rounded metres', async () => {
    await renderEarnings([row('2025-03', 12.6, '252000'), row('2025-02', 0, '0', '0'), row('2025-01', 9.4, '180000', '180000')]);
    const rows = (await screen.findAllByTestId('monthlyEarningsRow')).map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['Март', '13 м', '252 000 сум'],
      ['Февраль', '0 м', '0 сум'],
      ['Январь', '9 м', '180 000 сум'],
    ]);
  });

  // In the malformed case one row has its metres as text and the other its earnings as a number,
  // so both are skipped. The list left over is empty, and every() is true for an empty list, so
  // the card is absent just as with no months.
  it.each([
    ['every month empty', [row('2025-03', 0, '0'), row('2025-02', 0, '0')]],
    ['no months', []],
    ['only malformed rows', [row('2025-03', '12', '1000'), row('2025-02', 3, 1000)]],
    ['a failed load', null],
  ])('is absent with %s', async (_name, items) => {
    await renderEarnings(items);
    expect(screen.queryByTestId('monthlyEarningsCard')).toBeNull();
  });

  // March has no metres or earnings, but its payout of 1500 makes it a non-empty row, which brings
  // the card up. The empty February row is then listed too, and January is dropped for its metres
  // "x", leaving two rows.
  it('shows every row once one month has a payout, and leaves out a malformed row', async () => {
    await renderEarnings([row('2025-03', 0, '0', '1500'), row('2025-02', 0, '0'), row('2025-01', 'x', '100')]);
    expect(await screen.findAllByTestId('monthlyEarningsRow')).toHaveLength(2);
  });
});
