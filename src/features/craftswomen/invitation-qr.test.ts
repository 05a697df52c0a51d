/*
 * Checks the Telegram share link and the fallback that opens it when the share sheet cannot be
 * used.
 */
import { expect, it } from 'vitest';
import { createTestContainer } from '../../test/test-container';
import { shareInvitation, telegramShareUrl } from './invitation-qr';

it('encodes both parameters of the Telegram share link as URI components', () => {
  // The inner ampersand has to arrive as %26: left bare, it would end the url parameter at inv_a.
  expect(telegramShareUrl('https://t.me/Bot?start=inv_a&b', 'Здравствуйте, Лола!\nhttps://x', 't.me')).toBe(
    'https://t.me/share/url?url=https%3A%2F%2Ft.me%2FBot%3Fstart%3Dinv_a%26b&text=%D0%97%D0%B4%D1%80%D0%B0%D0%B2%D1%81%D1%82%D0%B2%D1%83%D0%B9%D1%82%D0%B5%2C%20%D0%9B%D0%BE%D0%BB%D0%B0!%0Ahttps%3A%2F%2Fx',
  );
});

it('falls back to the Telegram web link in another app when there is nothing to share with', async () => {
  const { container, platform } = createTestContainer();
  // Whether drawing the picture or sharing it fails first, both land in the same catch and lead to
  // the link.
  platform.canShare = false;
  await shareInvitation(container, { id: 'i1', fullName: 'Лола', phone: '+998', url: 'https://t.me/Bot?start=inv_x' }, 'https://t.me/Bot?start=inv_x');
  expect(platform.shared).toEqual([]);
  expect(platform.calls.filter((c) => c.startsWith('url.open'))).toEqual(['url.open:external']);
  // Reading the parameter decodes it, so the original link must come back.
  expect(new URL(platform.openedUrls[0]!).searchParams.get('url')).toBe('https://t.me/Bot?start=inv_x');
});
