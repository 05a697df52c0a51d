import { describe, expect, it } from 'vitest';
import type { LaunchMode, UrlLauncher } from '../../core/platform/platform';
import { openTelegramLink, sessionTokenOf, telegramAppLink } from './telegram-link';

describe('telegramAppLink', () => {
  it.each([
    ['https://t.me/quenvale_bot?start=abc123', 'tg://resolve?domain=quenvale_bot&start=abc123'],
    ['https://t.me/quenvale_bot?start=a%26b&x=1', 'tg://resolve?domain=quenvale_bot&start=a%26b&x=1'],
    ['https://t.me/quenvale_bot', 'tg://resolve?domain=quenvale_bot'],
    ['https://T.ME/quenvale_bot?start=1', 'tg://resolve?domain=quenvale_bot&start=1'],
  ])('%s → %s', (web, app) => {
    expect(telegramAppLink(web)).toBe(app);
  });

  it.each([
    ['two path segments', 'https://t.me/s/quenvale_bot?start=1'],
    ['a trailing slash', 'https://t.me/quenvale_bot/?start=1'],
    ['no bot name', 'https://t.me/?start=1'],
    ['another host', 'https://telegram.example/quenvale_bot?start=1'],
    ['a look-alike host', 'https://t.me.example.com/quenvale_bot?start=1'],
    ['a host with a port', 'https://t.me:8443/quenvale_bot?start=1'],
    ['no link at all', 'not a link'],
  ])('gives none for %s', (_, web) => {
    expect(telegramAppLink(web)).toBeNull();
  });
});

describe('sessionTokenOf', () => {
  it.each([
    ['https://t.me/bot?start=tok', 'tok'],
    ['https://t.me/bot?start=', null],
    ['https://t.me/bot', null],
    ['::', null],
  ])('%s → %s', (link, token) => {
    expect(sessionTokenOf(link)).toBe(token);
  });
});

function launcher(answers: Partial<Record<LaunchMode, boolean | Error>>) {
  const opened: Array<[string, LaunchMode]> = [];
  const value: UrlLauncher = {
    canOpen: () => Promise.resolve(false),
    open: (url, mode) => {
      opened.push([url, mode]);
      const answer = answers[mode] ?? false;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { value, opened };
}

describe('openTelegramLink', () => {
  const web = 'https://t.me/quenvale_bot?start=tok';
  const app = 'tg://resolve?domain=quenvale_bot&start=tok';

  it.each([
    ['the Telegram app opens', { externalNonBrowser: true }, true, [[app, 'externalNonBrowser']]],
    ['the app refuses, the web link opens', { externalNonBrowser: false, external: true }, true, [[app, 'externalNonBrowser'], [web, 'external']]],
    ['the app fails, the web link opens', { externalNonBrowser: new Error('no app'), external: true }, true, [[app, 'externalNonBrowser'], [web, 'external']]],
    ['nothing opens', { externalNonBrowser: false, external: false }, false, [[app, 'externalNonBrowser'], [web, 'external']]],
  ] as const)('%s', async (_, answers, result, calls) => {
    const l = launcher(answers);
    await expect(openTelegramLink(l.value, web)).resolves.toBe(result);
    expect(l.opened).toEqual(calls);
  });

  it('opens a two-segment web link as it is', async () => {
    const l = launcher({ externalNonBrowser: true, external: true });
    await expect(openTelegramLink(l.value, 'https://t.me/s/quenvale_bot?start=tok')).resolves.toBe(true);
    expect(l.opened).toEqual([['https://t.me/s/quenvale_bot?start=tok', 'external']]);
  });

  it.each([
    ['plain http', 'http://t.me/quenvale_bot?start=tok'],
    ['another host', 'https://evil.example/quenvale_bot?start=tok'],
    ['another scheme', 'javascript:alert(1)'],
    ['an app link', 'tg://resolve?domain=quenvale_bot&start=tok'],
    ['credentials in the link', 'https://user:pw@t.me/quenvale_bot?start=tok'],
  ])('never hands %s to the launcher', async (_, link) => {
    const l = launcher({ externalNonBrowser: true, external: true });
    await expect(openTelegramLink(l.value, link)).resolves.toBe(false);
    expect(l.opened).toEqual([]);
  });

  it('passes a failure of the web link on', async () => {
    const l = launcher({ externalNonBrowser: false, external: new Error('launcher down') });
    await expect(openTelegramLink(l.value, web)).rejects.toThrow('launcher down');
  });
});
