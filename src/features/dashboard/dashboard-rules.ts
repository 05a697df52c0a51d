import type { LocaleTag } from '../../core/l10n/locale-tag';
import type { Session } from '../../core/session/session';
import { roleLabel } from '../admin';
import { prepareWorkCodes } from '../works';
import type { DashboardOverview, DashboardToday } from './models';

/** Where a figure leads: a page pushed above the shell, or a tab the shell switches to. */
export interface Door {
  readonly path: string;
  readonly tab?: true;
}

// The works lists by the names their addresses carry (the works area knows their statuses and filters).
export const doors = {
  overdue: { path: '/admin/works/overdue' },
  problems: { path: '/admin/works/problems' },
  toInspect: { path: '/admin/works/review' },
  inProgress: { path: '/admin/works/in-progress' },
  dueToday: { path: '/admin/works/due-today' },
  toDeliver: { path: '/admin/deliveries' },
  toPickUp: { path: '/admin/deliveries?tab=1' },
  paySeveral: { path: '/admin/pay-several' },
  prepareWork: { path: '/admin/prepare-work' },
  qrScan: { path: '/admin/qr-scan' },
  search: { path: '/admin/search' },
  activeCraftswomen: { path: '/admin/workers?tab=active', tab: true },
  map: { path: '/admin/map', tab: true },
  stock: { path: '/admin/inventory', tab: true },
} as const satisfies Record<string, Door>;

export type Greeting = 'goodMorning' | 'goodAfternoon' | 'goodEvening';

export function greetingOf(hour: number): Greeting {
  if (hour < 12) return 'goodMorning';
  if (hour >= 18) return 'goodEvening';
  return 'goodAfternoon';
}

/** The greeting and the first word of the name; a name of spaces only leaves the greeting alone. */
export function greetingLine(greeting: string, fullName: string | null | undefined): string {
  const first = (fullName ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? greeting : `${greeting}, ${first}`;
}

const staffRoles = new Set<string>(['SUPER_ADMIN', 'ADMIN', 'MANAGER']);

/** The role under the greeting: only the three staff roles have one. */
export function roleLine(tag: LocaleTag, session: Pick<Session, 'role'> | null): string | null {
  if (!session || !staffRoles.has(session.role)) return null;
  return roleLabel(tag, session.role);
}

/** Columns of the figures' grid for the width it has. */
export function kpiColumns(width: number): 3 | 4 | 6 {
  if (width >= 900) return 6;
  if (width >= 560) return 4;
  return 3;
}

export type QuickAction = 'work' | 'qr' | 'map' | 'stock' | 'pay';

export function quickActionsFor(session: Pick<Session, 'permissions'> | null): QuickAction[] {
  if (!session) return [];
  const actions: QuickAction[] = [];
  if (prepareWorkCodes.some((code) => session.permissions.includes(code))) actions.push('work');
  actions.push('qr', 'map', 'stock');
  if (session.permissions.includes('CASH_PAYOUT')) actions.push('pay');
  return actions;
}

export type AttentionKind = 'overdue' | 'rework' | 'toDeliver' | 'toPickUp' | 'toInspect' | 'waitingForPay';

export interface AttentionEntry {
  readonly kind: AttentionKind;
  readonly count: number;
  readonly door: Door;
}

/** What needs attention, in the card's order; null when the overview has neither works nor money to judge by. */
export function attentionEntries(overview: DashboardOverview): AttentionEntry[] | null {
  const { work, finance } = overview;
  if (!work && !finance) return null;
  const all: AttentionEntry[] = [];
  if (work) {
    all.push(
      { kind: 'overdue', count: work.overdue, door: doors.overdue },
      { kind: 'rework', count: work.reworkRequired, door: doors.problems },
      { kind: 'toDeliver', count: work.toDeliver, door: doors.toDeliver },
      { kind: 'toPickUp', count: work.toPickup, door: doors.toPickUp },
      { kind: 'toInspect', count: work.needsAcceptance, door: doors.toInspect },
    );
  }
  if (finance) all.push({ kind: 'waitingForPay', count: finance.workersDue, door: doors.paySeveral });
  return all.filter((entry) => entry.count > 0);
}

export type KpiKind = 'activeCraftswomen' | 'inProgress' | 'toDeliver' | 'toPickUp' | 'toInspect' | 'toPay' | 'overdue' | 'problems';

export interface KpiEntry {
  readonly kind: KpiKind;
  /** A count, or the amount due as the server's text. */
  readonly value: number | { readonly money: string };
  readonly door: Door;
  readonly highlighted: boolean;
}

export function kpiEntries(overview: DashboardOverview): KpiEntry[] {
  const { workers, work, finance } = overview;
  const tiles: KpiEntry[] = [];
  const tile = (kind: KpiKind, value: KpiEntry['value'], door: Door, highlighted = false) => tiles.push({ kind, value, door, highlighted });
  if (workers) tile('activeCraftswomen', workers.active, doors.activeCraftswomen);
  if (work) {
    tile('inProgress', work.inProgress, doors.inProgress);
    tile('toDeliver', work.toDeliver, doors.toDeliver);
    tile('toPickUp', work.toPickup, doors.toPickUp);
    tile('toInspect', work.needsAcceptance, doors.toInspect);
  }
  if (finance) tile('toPay', { money: finance.due }, doors.paySeveral);
  if (work) {
    tile('overdue', work.overdue, doors.overdue, work.overdue >= 1);
    tile('problems', work.reworkRequired, doors.problems, work.reworkRequired >= 1);
  }
  return tiles;
}

export type TodayKind = 'dueToday' | 'delivered' | 'pickedUp' | 'paid';

export interface TodayEntry {
  readonly kind: TodayKind;
  readonly value: number | { readonly money: string };
  readonly door: Door | null;
}

/** The day's rows; a present 0 is a row, an absent figure none. */
export function todayEntries(today: DashboardToday): TodayEntry[] {
  const rows: TodayEntry[] = [];
  if (today.dueToday !== undefined) rows.push({ kind: 'dueToday', value: today.dueToday, door: doors.dueToday });
  if (today.deliveredToday !== undefined) rows.push({ kind: 'delivered', value: today.deliveredToday, door: null });
  if (today.pickedUpToday !== undefined) rows.push({ kind: 'pickedUp', value: today.pickedUpToday, door: null });
  if (today.paidToday !== undefined) rows.push({ kind: 'paid', value: { money: today.paidToday }, door: null });
  return rows;
}
