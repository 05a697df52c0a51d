/*
 * Covers the reading of the notice list, the badge text, the link check, the time format and the
 * home widget summary. The first four are plain functions tested with values in and values out.
 * The widget tests run against a fake platform that records its calls and stored keys, and can be
 * told to refuse one call. That makes both the order of the writes and the state left after a
 * failure visible.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { localize } from '../../core/l10n/texts';
import { writeHomeWidgetSummary } from './home-widget-summary';
import { isOpenableNoticeLink, noticeListFromJson, noticeTimeText, unreadBadgeText } from './models';
import { homeWidgetTexts } from './texts';

// A missing count becomes 0 and a fraction is cut, not rounded: 4.9 gives 4. The optional fields
// of a notice get defaults as well.
describe('noticeListFromJson', () => {
  it.each([
    ['no unread count', {}, 0],
    ['a whole count', { unread: 3 }, 3],
    ['a fraction', { unread: 4.9 }, 4],
  ])('%s', (_name, extra, unread) => {
    const list = noticeListFromJson({ items: [{ id: 'n1', type: 't', createdAt: '2026-03-05T14:07:00Z' }], ...extra });
    expect(list.unread).toBe(unread);
    expect(list.items[0]).toMatchObject({ id: 'n1', title: '', body: undefined, link: undefined, read: false });
  });

  // One malformed field rejects the whole list; a bad notice is not skipped, and "3" is not
  // converted to a number.
  it.each([
    ['an unread count as text', { items: [], unread: '3' }],
    ['a notice id that is a number', { items: [{ id: 1, type: 't', createdAt: '2026-03-05T14:07:00Z' }] }],
    ['a notice without a creation time', { items: [{ id: 'n1', type: 't' }] }],
    ['items that are not a list', { items: {} }],
  ])('fails the whole answer on %s', (_name, json) => {
    expect(() => noticeListFromJson(json)).toThrow();
  });
});

// 99 and 100 sit on either side of the cap, where the exact number gives way to "99+".
describe('the badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
  ])('%i unread shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

// Browsers treat a backslash in a web address like a slash, so a path starting with a slash and a
// backslash could lead to another host just as "//" does. Whitespace is refused anywhere in the
// path, not just at its ends.
describe('notice links', () => {
  it.each([
    ['/admin/workers/5', true],
    ['/chat/room-1?from=notice', true],
    ['', false],
    [undefined, false],
    ['admin/workers', false],
    ['//evil.example/admin', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['/admin/work ers', false],
    ['/admin/\nworkers', false],
  ])('%j opens: %s', (link, openable) => {
    expect(isOpenableNoticeLink(link)).toBe(openable);
  });
});

it('shows a notice time as dd.MM HH:mm in local time', () => {
  expect(noticeTimeText(new Date(2026, 2, 5, 14, 7))).toBe('05.03 14:07');
});

describe('writeHomeWidgetSummary', () => {
  const ru = localize(homeWidgetTexts, 'ru');
  const en = localize(homeWidgetTexts, 'en');
  // A fixed clock: 9:05 must come out padded as 09:05.
  const at = () => new Date(2026, 11, 26, 9, 5);
  const work = (overdue: number) => ({ work: { toDeliver: 4, toPickup: 2, overdue } });

  it('writes the five keys in order, then redraws; an overdue count of 0 removes its line', async () => {
    const platform = createFakePlatform();
    await writeHomeWidgetSummary(platform.homeWidget, en, work(3), at);
    expect(Object.fromEntries(platform.widgetData)).toEqual({
      w_title: '💎 Quenvale · Today',
      w_line1: 'To deliver: 4',
      w_line2: 'To pick up: 2',
      w_line3: 'Overdue: 3',
      w_updated: '09:05',
    });
    // Writes to the same platform again, so the w_line3 left by the first summary has to
    // disappear. Saving null does that, which is why the call list below still shows a save for
    // that key.
    await writeHomeWidgetSummary(platform.homeWidget, ru, work(0), at);
    expect(Object.fromEntries(platform.widgetData)).toEqual({
      w_title: '💎 Quenvale · Сегодня',
      w_line1: 'Отвезти: 4',
      w_line2: 'Забрать: 2',
      w_updated: '09:05',
    });
    expect(platform.calls.filter((c) => c.startsWith('widget.'))).toEqual([
      ...['w_title', 'w_line1', 'w_line2', 'w_line3', 'w_updated'].map((k) => `widget.save:${k}`),
      'widget.update:ManagerWidgetProvider',
      ...['w_title', 'w_line1', 'w_line2', 'w_line3', 'w_updated'].map((k) => `widget.save:${k}`),
      'widget.update:ManagerWidgetProvider',
    ]);
  });

  it('leaves the widget alone without a works part', async () => {
    const platform = createFakePlatform();
    await writeHomeWidgetSummary(platform.homeWidget, en, {}, at);
    // Not even a redraw is requested, so the earlier figures stay on the widget.
    expect(platform.calls).toEqual([]);
  });

  it('stops quietly at a refused save, keeping the keys saved before it', async () => {
    const platform = createFakePlatform();
    // Refuses the third of the five saves. The first two keys remain, the later saves and the
    // redraw are never reached, and the promise still resolves.
    platform.fail('widget.save:w_line2');
    await expect(writeHomeWidgetSummary(platform.homeWidget, en, work(1), at)).resolves.toBeUndefined();
    expect([...platform.widgetData.keys()]).toEqual(['w_title', 'w_line1']);
    expect(platform.calls).not.toContain('widget.update:ManagerWidgetProvider');
  });
});
