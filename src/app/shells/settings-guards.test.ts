import { describe, expect, it } from 'vitest';
import type { Role } from '../../core/session/session';
import { settingsRules } from '../../features/admin';
import { moreMenuEntries } from './more-menu-entries';

const viewers: Array<{ role: Role | null; permissions: string[] }> = [
  { role: null, permissions: [] },
  { role: 'SUPER_ADMIN', permissions: [] },
  { role: 'SUPER_ADMIN', permissions: ['SETTINGS_MANAGE', 'AUDIT_VIEW', 'PAY_RATE_MANAGE'] },
  { role: 'ADMIN', permissions: [] },
  { role: 'ADMIN', permissions: ['SETTINGS_MANAGE'] },
  { role: 'ADMIN', permissions: ['AUDIT_VIEW'] },
  { role: 'ADMIN', permissions: ['PAY_RATE_MANAGE'] },
  { role: 'MANAGER', permissions: ['SETTINGS_MANAGE', 'AUDIT_VIEW'] },
  { role: 'MANAGER', permissions: ['PROFIT_VIEW'] },
];

const entry = (route: string) => moreMenuEntries.find((e) => e.route === route)!;

// A page reached by its path refuses exactly those whom the menu does not offer its way in.
describe.each(viewers)('for $role with $permissions', (viewer) => {
  it('the system status page lets in whom the menu offers it', () => {
    expect(settingsRules.systemStatus(viewer)).toBe(entry('/admin/system').shownWhen(viewer));
  });

  it('the settings entry shows when some settings page would let the viewer in', () => {
    const anyPage = settingsRules.payRate(viewer) || settingsRules.companyContact(viewer) || settingsRules.auditLog(viewer);
    expect(entry('/admin/settings').shownWhen(viewer)).toBe(anyPage);
  });
});
