/**
 * What the company's figures are made of: when each work was issued, delivered, picked up and accepted
 * (read from its status history), and whose figures a staff member may be answered (by his codes).
 */
import type { UserRecord, WorkerRecord } from './model';
import type { WorkRecord } from './works-seed';

const ACCEPTANCE = new Set(['ACCEPTED', 'PARTIALLY_ACCEPTED', 'COMPLETED']);
/** Statuses a work reaches once she has finished it; a due time passed before any of them is a late work. */
const FINISHED_BY_HER = new Set(['READY_FOR_PICKUP', 'PICKED_UP', 'UNDER_REVIEW', 'ACCEPTED', 'PARTIALLY_ACCEPTED', 'COMPLETED', 'REWORK_REQUIRED', 'CANCELLED']);

const at = (changedAt: string) => Date.parse(changedAt);

/** The first time the work entered one of the statuses, or null. */
function firstEntry(work: WorkRecord, statuses: ReadonlySet<string>): number | null {
  const entry = work.statusHistory.find((h) => statuses.has(h.to));
  return entry ? at(entry.changedAt) : null;
}

/** When it was issued: its first status past the draft (a draft cancelled was never issued). */
export function issuedAt(work: WorkRecord): number | null {
  const entry = work.statusHistory.find((h) => h.to !== 'DRAFT' && h.to !== 'CANCELLED');
  return entry ? at(entry.changedAt) : null;
}

/** When its metres were accepted (once per work: its accepted metres are the final figure). */
export function acceptedAt(work: WorkRecord): number | null {
  return firstEntry(work, ACCEPTANCE);
}

/** Every time the work entered the status (a work picked up again after rework counts twice). */
export function entriesInto(work: WorkRecord, status: string): number[] {
  return work.statusHistory.filter((h) => h.to === status).map((h) => at(h.changedAt));
}

/** Its due time passed (before `until`) while she still held it. */
export function lateAt(work: WorkRecord, until: number): number | null {
  if (work.dueAt === null || issuedAt(work) === null) return null;
  const due = Date.parse(work.dueAt);
  if (!(due < until)) return null;
  const done = firstEntry(work, FINISHED_BY_HER);
  return done === null || done > due ? due : null;
}

export function defectiveOf(work: WorkRecord): number {
  return work.defectiveMeters ?? 0;
}

/** Whose figures of one kind a staff member gets: everyone's, his own craftswomen's, or none. */
export type Reach = 'all' | 'own' | 'none';

export function reachOf(user: UserRecord, allCode: string, ownCode: string): Reach {
  if (user.permissions.includes(allCode)) return 'all';
  if (user.permissions.includes(ownCode)) return 'own';
  return 'none';
}

export function reaches(reach: Reach, user: UserRecord, worker: WorkerRecord | undefined): boolean {
  if (reach === 'all') return worker !== undefined;
  return reach === 'own' && worker?.managerId === user.id;
}

export const sumMetres = (values: Iterable<number>) => {
  let total = 0;
  for (const v of values) total += v;
  return Math.round(total * 100) / 100;
};
