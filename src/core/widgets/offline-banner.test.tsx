/*
 * Checks when the offline notice is drawn, by replacing its two providers with notifiers the tests
 * hold. Each test mounts the banner with a starting online value, then may change a notifier
 * inside `act` and look for the text. Appearing is checked at once, while disappearing is awaited.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { override } from '../container/container';
import { linkStalledProvider } from '../api/link-state';
import { onlineProvider } from '../state/online';
import { ValueNotifier } from '../state/value-notifier';
import { OfflineBanner } from './offline-banner';
import { renderWithContainer } from '../../test/widget-test-kit';

/**
 * The wording expected when `mount` is given no locale.
 */
const text = 'Нет интернета — показаны сохранённые данные';

function mount(initial: boolean | null, locale?: 'uz_Cyrl') {
  const online = new ValueNotifier<boolean | null>(initial);
  const stalled = new ValueNotifier(false);
  const view = renderWithContainer(
    <div data-testid="host">
      <OfflineBanner />
    </div>,
    { overrides: [override(onlineProvider, online), override(linkStalledProvider, stalled)], locale },
  );
  // The notifiers are returned so that a test can change the state after mounting.
  return { ...view, online, stalled };
}

describe('OfflineBanner', () => {
  it.each([
    ['not yet known', null, false],
    ['online', true, false],
    ['offline', false, true],
  ])('while %s shows the notice: %s', (_name, value, visible) => {
    const { getByTestId } = mount(value);
    expect(screen.queryByText(text) !== null).toBe(visible);
    // Looking for the text alone would miss an empty wrapper; a hidden banner must add no element
    // to its host.
    if (!visible) expect(getByTestId('host').childElementCount).toBe(0);
  });

  it('appears when the phone goes offline and goes when it is back', async () => {
    const { online } = mount(null);
    act(() => online.set(false));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => online.set(true));
    // The banner leaves only after its collapse transition, so the text is still there right after
    // the change.
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });

  it('shows while the server has stopped answering, online as the phone is', async () => {
    const { stalled } = mount(true);
    act(() => stalled.set(true));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => stalled.set(false));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });

  it('speaks the UI language', () => {
    mount(false, 'uz_Cyrl');
    expect(screen.getByText('Интернет йўқ — сақланган маълумотлар кўрсатилмоқда')).toBeTruthy();
  });
});
