/*
 * Renders the pay-rate card over a fake API client and checks both what it shows and when it
 * disappears. The fake sits below the real provider, repository and reader, so a raw server answer
 * goes the whole way to the text on screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { override } from '../../core/container/container';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import { renderWithContainer } from '../../test/widget-test-kit';
import { PayRateCard } from './pay-rate-card';
import { payRateProvider } from './pay-rate';

/**
 * The fake get gives the same answer for whatever path is asked; undefined stands for a server
 * fault and makes it reject.
 */
function renderCard(answer: unknown, locale: LocaleTag = 'ru') {
  const get = () => (answer === undefined ? Promise.reject(new ApiException('SERVER_ERROR', 'down', 500)) : Promise.resolve(answer));
  const { container } = renderWithContainer(<PayRateCard />, { locale, overrides: [override(apiClientProvider, { get } as unknown as ApiClient)] });
  return container;
}

/**
 * readPayRate demands a valid time although the card never shows it, so the good answers carry
 * one.
 */
const updatedAt = '2025-03-01T10:00:00Z';

describe('her pay-rate card', () => {
  it.each([
    ['a 9 m kit by default', { ratePerKit: '50000', updatedAt }, 'ru', 'Оплата за 9 метров', '50 000 сум'],
    ['the kit length the server sends', { ratePerKit: '1250000', kitMeters: 12, updatedAt }, 'ru', 'Оплата за 12 метров', '1 250 000 сум'],
    ['in Uzbek', { ratePerKit: '50000', kitMeters: 12, updatedAt }, 'uz', "12 metr uchun to'lov", "50 000 so'm"],
  ] as const)('shows %s', async (_name, answer, locale, title, amount) => {
    renderCard(answer, locale);
    // The card is absent until the load ends, hence the waiting find; after it the amount can be
    // read directly.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('workerPayRate').textContent).toBe(amount);
  });

  it.each([
    ['a failed load', undefined],
    ['an answer without its time', { ratePerKit: '50000' }],
  ])('takes no space after %s', async (_name, answer) => {
    const container = renderCard(answer);
    // Settled first, so an empty card is not just one still loading.
    await waitFor(() => expect(container.queryClient.getQueryState(payRateProvider.key)?.status).toBe('error'));
    // The query can reach its error state before React has rendered it; this lets pending updates
    // finish before the card is looked for.
    await act(async () => {});
    expect(screen.queryByTestId('payRateCard')).toBeNull();
  });
});
