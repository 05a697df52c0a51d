import { formatDayMonthTime } from '../../core/format/format';
import { defineDataProvider, defineDataProviderFamily } from '../../core/state/data-provider';
import type { AuditEntry } from './audit-calls';
import { adminProviderNames } from './provider-names';
import { usersRepositoryProvider } from './users-repository';

/** The latest entries of the whole log; it follows no event (the resync reloads it). */
export const auditLogProvider = defineDataProvider<AuditEntry[]>({
  name: adminProviderNames.auditLogProvider,
  load: (c) => c.read(usersRepositoryProvider).auditLog(),
});

/** The latest entries of one entity (a user's history), by its id. */
export const entityAuditProvider = defineDataProviderFamily<string, AuditEntry[]>({
  name: adminProviderNames.entityAuditProvider,
  load: (c, entityId) => c.read(usersRepositoryProvider).auditFor(entityId),
});

/** Who and what an entry is about: the target, then the actor's name, else his raw role, else "—". */
export function auditSubtitle(entry: AuditEntry): string {
  const actor = entry.actorName ?? entry.actorRole ?? '—';
  return entry.targetName === null ? actor : `${entry.targetName} · ${actor}`;
}

/** A server time, or null when the text is no time. */
export function auditTime(createdAt: string): Date | null {
  const at = Date.parse(createdAt);
  return Number.isNaN(at) ? null : new Date(at);
}

/** dd.MM HH:mm in local time without the year; empty when the time does not parse. */
export function auditTimeText(createdAt: string): string {
  const at = auditTime(createdAt);
  return at ? formatDayMonthTime(at) : '';
}
