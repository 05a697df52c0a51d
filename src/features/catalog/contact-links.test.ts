/*
 * Checks which addresses openTelegramChat hands to the launcher, and in what order, for a fake
 * phone whose answers each test sets.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../core/platform/platform';
import { openTelegramChat } from './contact-links';

/**
 * The two callbacks answer separately: installed feeds canOpen and opens feeds open, so a phone
 * can claim support and still fail to open the link.
 */
function launcher(installed: (url: string) => boolean, opens: (url: string) => boolean = () => true) {
  const open = vi.fn((url: string) => Promise.resolve(opens(url)));
  const canOpen = vi.fn((url: string) => Promise.resolve(installed(url)));
  return { launcher: { open, canOpen } satisfies UrlLauncher, open };
}

describe('openTelegramChat', () => {
  it('opens the app link when the phone has Telegram', async () => {
    const { launcher: l, open } = launcher(() => true);
    await openTelegramChat(l, 'https://t.me/quenvale_office');
    // One entry means a successful app link ends the attempt, with no browser opened afterwards.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['tg://resolve?domain=quenvale_office']);
  });

  it.each<[string, (url: string) => boolean, (url: string) => boolean, string, string[]]>([
    ['without Telegram', (u) => u.startsWith('https:'), () => true, 'https://t.me/quenvale_office', ['https://t.me/quenvale_office']],
    ['when the app link fails', () => true, (u) => u.startsWith('https:'), 'https://t.me/quenvale_office', ['tg://resolve?domain=quenvale_office', 'https://t.me/quenvale_office']],
    ['for an address that is no plain username', () => true, () => true, 'https://t.me/joinchat/ABCDEF', ['https://t.me/joinchat/ABCDEF']],
  ])('falls back to the https address %s', async (_, installed, opens, url, opened) => {
    const { launcher: l, open } = launcher(installed, opens);
    await openTelegramChat(l, url);
    // In the failing case both addresses are recorded, because open is called for the app link,
    // resolves to false, and the https address follows. In the other two the app link is never
    // tried.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'tg://resolve?domain=quenvale&phone=1', 'file:///etc/passwd', 'http://t.me/quenvale'])(
    'opens nothing for %s',
    async (url) => {
      // The phone accepts everything, so a refusal can only come from the address checks.
      const { launcher: l, open } = launcher(() => true);
      await openTelegramChat(l, url);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
