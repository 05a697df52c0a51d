import { formatDayMonthYear, formatHourMinute } from '../../core/format/format';
import type { Localized } from '../../core/l10n/texts';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import type { Session } from '../../core/session/session';
import { roleLabel } from './role-label';
import { fill, type teamTexts } from './team-texts';
import type { PermissionCatalog, TeamFilter, TeamMember, TeamMemberDetail } from './users-repository';

type Texts = Localized<typeof teamTexts>;

/** The last-activity text of a user; the wording speaks of the position, as the map's does. */
export function lastSeenText(t: Texts, time: Date | null, now: Date = new Date()): string {
  if (time === null) return t.neverSignedIn;
  const minutes = Math.floor((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return t.justNow;
  if (minutes < 60) return fill(t.minutesAgo, { n: minutes });
  const sameDay = time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  return sameDay ? formatHourMinute(time) : formatDayMonthYear(time);
}

/** Role, phone, a craftswoman's manager and, when offline, the last activity, joined by " · ". */
export function detailsLine(t: Texts, language: LocaleTag, member: TeamMember, now: Date = new Date()): string {
  const parts = [roleLabel(language, member.role), member.phone];
  if (member.role === 'WORKER') parts.push(t.managerPrefix + (member.managerName ?? t.noManager));
  if (!member.online) parts.push(lastSeenText(t, member.lastSeenAt ?? member.lastLoginAt, now));
  return parts.join(' · ');
}

export const teamChips = ['all', 'superAdmin', 'admin', 'manager', 'worker', 'active', 'disabled'] as const;
export type TeamChip = (typeof teamChips)[number];

const chipFilters: Record<TeamChip, { role: string | null; status: string | null }> = {
  all: { role: null, status: null },
  superAdmin: { role: 'SUPER_ADMIN', status: null },
  admin: { role: 'ADMIN', status: null },
  manager: { role: 'MANAGER', status: null },
  worker: { role: 'WORKER', status: null },
  active: { role: null, status: 'ACTIVE' },
  disabled: { role: null, status: 'SUSPENDED' },
};

export function chipFilter(chip: TeamChip, query: string): TeamFilter {
  return { ...chipFilters[chip], query };
}

/** Where a row opens: a craftswoman with her record opens her card, everyone else the staff card. */
export function teamMemberPath(member: Pick<TeamMember, 'id' | 'role' | 'workerId'>): string {
  if (member.role === 'WORKER' && member.workerId !== null) return `/admin/workers/${encodeURIComponent(member.workerId)}`;
  return `/admin/team/${encodeURIComponent(member.id)}`;
}

export interface StaffCardFlags {
  changeRole: boolean;
  rightsEditable: boolean;
  editDetails: boolean;
  assignCraftswomen: boolean;
  setPassword: boolean;
  mapVisibility: boolean;
  history: boolean;
  delete: boolean;
  disableOrRestore: boolean;
}

type Viewer = Pick<Session, 'id' | 'role' | 'hasPermission'>;

/** What the viewer may do on the target's card; nothing without a viewer. */
export function staffCardFlags(viewer: Viewer | null, target: Pick<TeamMember, 'id' | 'role' | 'status'>): StaffCardFlags {
  if (viewer === null) {
    return { changeRole: false, rightsEditable: false, editDetails: false, assignCraftswomen: false, setPassword: false, mapVisibility: false, history: false, delete: false, disableOrRestore: false };
  }
  const other = viewer.id !== target.id;
  const has = (code: string) => viewer.hasPermission(code);
  const owner = viewer.role === 'SUPER_ADMIN';
  return {
    changeRole: has('ROLE_ASSIGN') && other,
    rightsEditable: has('PERMISSION_MANAGE') && other && (target.role === 'ADMIN' || target.role === 'MANAGER'),
    editDetails: has('USER_UPDATE'),
    assignCraftswomen: target.role === 'MANAGER' && target.status === 'ACTIVE' && has('WORKER_ASSIGN_MANAGER'),
    setPassword: has('PASSWORD_SET') && other,
    mapVisibility: owner,
    history: has('AUDIT_VIEW'),
    delete: owner && other && target.role !== 'WORKER',
    disableOrRestore: has('USER_DEACTIVATE') && other,
  };
}

/** N and M of the rights line: held codes, and the codes the role may hold (guessed from the user's lists until the catalogue comes). */
export function rightsCount(detail: TeamMemberDetail, catalog: PermissionCatalog | undefined): { n: number; m: number } {
  const m = catalog ? catalog.codesForRole(detail.member.role).length : new Set([...detail.defaults, ...detail.effective]).size;
  return { n: detail.effective.length, m };
}

/** The roles the add sheet offers: administrators only to the owner. */
export function offeredRoles(viewerRole: string | null): string[] {
  return viewerRole === 'SUPER_ADMIN' ? ['ADMIN', 'MANAGER'] : ['MANAGER'];
}

/** Whether a new user's input may be sent: a name of 2, a phone of 9 digits, a password of 8 as typed. */
export function addUserInputValid(fullName: string, phone: string, password: string): boolean {
  return fullName.trim().length >= 2 && phone.replace(/[^0-9]/g, '').length >= 9 && password.length >= 8;
}

/** A name that would stand blank in every list. */
export function nameTooShort(fullName: string): boolean {
  return fullName.trim().length < 2;
}
