/*
 * Checks how a Telegram web link is recognised, turned into a `tg:` link and opened. The first two
 * groups call the pure functions with plain text. The opening tests pass in a fake launcher that
 * answers from a table and records each `open` call, so they check the order of the attempts as
 * well as the result. A rejected link must leave that record empty.
 */
import { describe, expect, it } from 'vitest';
import type { LaunchMode, UrlLauncher } from '../platform/platform';
import { isTelegramWebLink, openTelegramLink, telegramAppLink } from './telegram-link';

describe('telegramAppLink', () => {
  // In the "a%26b" row the query is decoded to "a&b" when read and encoded again when written, so
  // the ampersand cannot start a new parameter. URL parsing lowercases the host, which lets "T.ME"
  // match, while the name keeps its case, as in "Quenvale5".
  it.each([
    ['https://t.me/quenvale_bot?start=abc123', 'tg://resolve?domain=quenvale_bot&start=abc123'],
    ['https://t.me/quenvale_bot?start=a%26b', 'tg://resolve?domain=quenvale_bot&start=a%26b'],
    ['https://t.me/quenvale_bot', 'tg://resolve?domain=quenvale_bot'],
    ['https://T.ME/quenvale_bot?start=1', 'tg://resolve?domain=quenvale_bot&start=1'],
    ['https://t.me/quenvale_office', 'tg://resolve?domain=quenvale_office'],
    ['https://t.me/Quenvale5/', 'tg://resolve?domain=Quenvale5'],
    ['https://telegram.me/quenvale', 'tg://resolve?domain=quenvale'],
    ['  https://t.me/quenvale_office ', 'tg://resolve?domain=quenvale_office'],
    // Only `start` travels: a second domain or a phone would send the app to someone else.
    ['https://t.me/quenvale_bot?start=tok&domain=other_bot&phone=1', 'tg://resolve?domain=quenvale_bot&start=tok'],
  ])('%s → %s', (web, app) => {
    expect(telegramAppLink(web)).toBe(app);
  });

  // The first column only titles the row. The length rows sit just outside the 5 to 32 signs a
  // name may have: "abcd" has 4 and the repeated "a" has 33. In "quenvale&phone=1" there is no
  // "?", so the whole text is the path and fails the name pattern.
  it.each([
    ['two path segments', 'https://t.me/s/quenvale_bot?start=1'],
    ['an invitation path', 'https://t.me/joinchat/ABCDEF'],
    ['no name', 'https://t.me/?start=1'],
    ['a name too short', 'https://t.me/abcd'],
    ['a name too long', 'https://t.me/' + 'a'.repeat(33)],
    ['a name with other signs', 'https://t.me/quenvale&phone=1'],
    ['another host', 'https://telegram.example/quenvale_bot?start=1'],
    ['a look-alike host', 'https://t.me.example.com/quenvale_bot?start=1'],
    ['Telegram in the path', 'https://evil.com/t.me/quenvale'],
    ['a host with a port', 'https://t.me:8443/quenvale_bot?start=1'],
    ['plain http', 'http://t.me/quenvale'],
    ['a script', 'javascript:alert(1)//https://t.me/quenvale'],
    ['no link at all', 'not a link'],
  ])('gives none for %s', (_, web) => {
    expect(telegramAppLink(web)).toBeNull();
  });
});

describe('isTelegramWebLink', () => {
  // The invitation link is true here although it has no app link, because this check looks at
  // scheme, host and credentials but not at the path. "t.me/x" and the empty text do not parse as
  // absolute URLs, which gives false instead of an error.
  it.each([
    ['https://t.me/quenvale_support', true],
    ['https://telegram.me/quenvale_support', true],
    ['https://t.me/joinchat/ABCDEF', true],
    ['http://t.me/quenvale_support', false],
    ['https://example.com/quenvale_support', false],
    ['https://user:pw@t.me/x', false],
    ['tg://resolve?domain=x', false],
    ['t.me/x', false],
    ['', false],
  ])('%s → %s', (link, ok) => {
    expect(isTelegramWebLink(link)).toBe(ok);
  });
});

/** A launcher that knows Telegram when `installed`, and answers each mode as told (an Error rejects). */
function launcher(installed: boolean | Error, answers: Partial<Record<LaunchMode, boolean | Error>>) {
  // Attempts in call order. The test holds this same array, so it can read it after the opening
  // has finished.
  const opened: Array<[string, LaunchMode]> = [];
  // An Error becomes a rejected promise, not a synchronous throw, as a failing asynchronous
  // launcher would behave.
  const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const value: UrlLauncher = {
    // `installed` decides the answer for `tg:` links alone. These questions are not recorded, so
    // the expected calls below list openings only.
    canOpen: (url) => answer(url.startsWith('tg:') ? installed : true),
    open: (url, mode) => {
      // Recorded before the answer is made, so a refused or failing attempt still shows in the
      // list.
      opened.push([url, mode]);
      // A mode the row does not mention counts as refused.
      return answer(answers[mode] ?? false);
    },
  };
  return { value, opened };
}

describe('openTelegramLink', () => {
  // `app` is what `telegramAppLink` makes of `web`. The opening code passes on the parsed `href`,
  // which for this link equals the text as written, so the rows can compare it directly.
  const web = 'https://t.me/quenvale_bot?start=tok';
  const app = 'tg://resolve?domain=quenvale_bot&start=tok';

  // The columns after the title are `askFirst`, `installed`, the answer for each mode, the
  // expected result and the expected calls. For example, with `askFirst` true and `installed`
  // false the app link is skipped even though its mode would answer true, leaving one call with
  // the web link.
  it.each([
    ['the Telegram app opens', false, true, { externalNonBrowser: true }, true, [[app, 'externalNonBrowser']]],
    ['the app refuses, the web link opens', false, true, { externalNonBrowser: false, external: true }, true, [[app, 'externalNonBrowser'], [web, 'external']]],
    ['the app fails, the web link opens', false, true, { externalNonBrowser: new Error('no app'), external: true }, true, [[app, 'externalNonBrowser'], [web, 'external']]],
    ['nothing opens', false, true, { externalNonBrowser: false, external: false }, false, [[app, 'externalNonBrowser'], [web, 'external']]],
    ['without asking, the app is tried even when the platform would say no', false, false, { externalNonBrowser: true }, true, [[app, 'externalNonBrowser']]],
    ['asked first, the app opens when the phone has Telegram', true, true, { externalNonBrowser: true }, true, [[app, 'externalNonBrowser']]],
    ['asked first, without Telegram only the web link opens', true, false, { externalNonBrowser: true, external: true }, true, [[web, 'external']]],
    ['asked first, a failed question opens the web link', true, new Error('no answer'), { external: true }, true, [[web, 'external']]],
    ['asked first, the app refuses, the web link opens', true, true, { externalNonBrowser: false, external: true }, true, [[app, 'externalNonBrowser'], [web, 'external']]],
  ] as const)('%s', async (_, askFirst, installed, answers, result, calls) => {
    const l = launcher(installed, answers);
    await expect(openTelegramLink(l.value, web, { askFirst })).resolves.toBe(result);
    expect(l.opened).toEqual(calls);
  });

  // These pass as Telegram web links but have no app form, so the opening goes straight to the web
  // link.
  it.each([
    ['a two-segment link', 'https://t.me/s/quenvale_bot?start=tok'],
    ['an invitation link', 'https://t.me/joinchat/ABCDEF'],
  ])('opens %s as the web link', async (_, link) => {
    // Both modes would succeed, so a wrongly tried app link would appear first in the list and
    // fail the test.
    const l = launcher(true, { externalNonBrowser: true, external: true });
    await expect(openTelegramLink(l.value, link)).resolves.toBe(true);
    expect(l.opened).toEqual([[link, 'external']]);
  });

  it.each([
    ['plain http', 'http://t.me/quenvale_bot?start=tok'],
    ['another https host', 'https://evil.example/quenvale_bot?start=tok'],
    ['a look-alike host', 'https://t.me.evil.com/quenvale'],
    ['another scheme', 'javascript:alert(1)'],
    ['a script that names Telegram', 'javascript:alert(document.domain)//t.me/quenvale_support'],
    ['an intent', 'intent://x#Intent;end'],
    ['a file', 'file:///etc/passwd'],
    ['an app link', 'tg://resolve?domain=quenvale_bot&start=tok'],
    ['credentials in the link', 'https://user:pw@t.me/quenvale_bot?start=tok'],
  ])('never hands %s to the launcher', async (_, link) => {
    // The launcher would accept either mode, so the false result and the empty list can come only
    // from the link check.
    const l = launcher(true, { externalNonBrowser: true, external: true });
    await expect(openTelegramLink(l.value, link)).resolves.toBe(false);
    expect(l.opened).toEqual([]);
  });

  // With no answer given for the app mode, the app link is refused first. The web link then
  // rejects, and unlike an error from the app attempt this one is not turned into false.
  it('passes a failure of the web link on', async () => {
    const l = launcher(false, { external: new Error('launcher down') });
    await expect(openTelegramLink(l.value, web)).rejects.toThrow('launcher down');
  });
});
