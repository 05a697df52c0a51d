/*
 * Covers the placeholder views: the empty state, the error view built on top of it, and the
 * skeleton rows. All are rendered in a test container and judged by what the page shows.
 */
import { screen } from '@testing-library/react';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { asyncErrorView } from './async-error-view';
import { EmptyState } from './empty-state';
import { SkeletonList } from './skeleton-list';
import { renderWithContainer } from '../../test/widget-test-kit';

describe('EmptyState', () => {
  it('shows the icon, the title, the subtitle and the action in that order', () => {
    const { baseElement } = renderWithContainer(
      <EmptyState icon={<InboxRounded />} title="No works yet" subtitle="New works appear here" action={<button>Create</button>} />,
    );
    const icon = screen.getByTestId('InboxRoundedIcon');
    const order = [icon, screen.getByText('No works yet'), screen.getByText('New works appear here'), screen.getByRole('button', { name: 'Create' })];
    for (let i = 1; i < order.length; i++) {
      // The result is a bit mask, so the flag is picked out with `&`; it is set when the later
      // element follows in the document.
      expect(order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(getComputedStyle(icon).fontSize).toBe('56px');
    // The texts are joined without separators, so an exact match also rules out any additional
    // text.
    expect(baseElement.textContent).toBe('No works yetNew works appear hereCreate');
  });

  it('without a subtitle or an action shows the title alone', () => {
    const { baseElement } = renderWithContainer(<EmptyState icon={<InboxRounded />} title="Nothing found" />);
    expect(baseElement.textContent).toBe('Nothing found');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('asyncErrorView', () => {
  // The second row expects the exception's own message for its code, while the third expects a
  // general sentence in place of the TypeError's technical text.
  it.each([
    ['a server error with its own text', ApiException.network(), 'en', 'No connection to the server. Check the internet.'],
    ['a server error without one', new ApiException('SOME_NEW_CODE', 'Склад закрыт', 409), 'ru', 'Склад закрыт'],
    ['a failure that is not a server error', new TypeError('x is undefined'), 'ru', 'Что-то пошло не так'],
  ] as const)('shows %s as its title', (_name, error, locale, title) => {
    renderWithContainer(asyncErrorView(error, undefined), { locale });
    // `getByText` throws when nothing matches, so the lookup is itself the assertion.
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('ErrorOutlineRoundedIcon')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SkeletonList', () => {
  // Rows are counted by their list item role, so the markup must keep that role for each
  // placeholder.
  it.each([1, 3, 6])('has exactly %i placeholder rows', (count) => {
    renderWithContainer(<SkeletonList count={count} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
  });
});
