import { describe, expect, it } from 'vitest';
import { localize } from '../../core/l10n/texts';
import type { Role } from '../../core/session/session';
import { isKnownPath } from '../router/routes';
import { moreMenuEntries, visibleMoreMenuEntries } from './more-menu-entries';
import { moreMenuTexts } from './texts';

const en = localize(moreMenuTexts, 'en');
const always = ['Customer orders', 'Training', 'Scan QR', 'Our works', 'Team', 'Reminders', 'Search'];

describe('the More menu entries', () => {
  it.each<[string, Role | null, string[], string[]]>([
    ['a manager without codes', 'MANAGER', [], [...always, 'Holiday', 'Profile']],
    ['an administrator with SETTINGS_MANAGE', 'ADMIN', ['SETTINGS_MANAGE'], [...always, 'Settings', 'System status', 'Profile']],
    ['an owner without codes', 'SUPER_ADMIN', [], [...always, 'System status', 'Все переписки', 'Profile']],
    ['PROFIT_VIEW alone', 'ADMIN', ['PROFIT_VIEW'], [...always, 'Money', 'Profit', 'Reports', 'Profile']],
    ['FINANCE_VIEW_ASSIGNED alone', 'ADMIN', ['FINANCE_VIEW_ASSIGNED'], [...always, 'Reports', 'Profile']],
    ['AUDIT_VIEW alone', 'ADMIN', ['AUDIT_VIEW'], [...always, 'Settings', 'Profile']],
    [
      'a manager who sees craftswomen and deposits',
      'MANAGER',
      ['WORKER_VIEW_ASSIGNED', 'COLLATERAL_VIEW'],
      ['Customer orders', 'Training', 'Scan QR', 'Our works', 'Team', 'Who is idle', 'Reminders', 'Search', 'Holiday', 'Deposits', 'Craftswomen rating', 'Profile'],
    ],
    ['no session', null, [], [...always, 'Profile']],
  ])('%s', (_name, role, permissions, expected) => {
    expect(visibleMoreMenuEntries({ role, permissions }).map((e) => en[e.text])).toEqual(expected);
  });

  it('opens a screen of the route table from every entry', () => {
    expect(moreMenuEntries).toHaveLength(18);
    expect(moreMenuEntries.filter((e) => !isKnownPath(e.route)).map((e) => e.route)).toEqual([]);
  });
});
