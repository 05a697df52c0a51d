import * as z from 'zod/mini';
import type { ApiClient } from '../../core/api/api-client';

/** One entry of the server's activity log. `createdAt` stays as received and is parsed only to be shown. */
export interface AuditEntry {
  readonly action: string;
  readonly actorRole: string | null;
  readonly createdAt: string;
  readonly actorName: string | null;
  readonly targetName: string | null;
}

const optionalText = z.nullish(z.string());

const entrySchema = z.object({
  id: z.string(),
  action: z.string(),
  entity: z.string(),
  createdAt: z.string(),
  entityId: optionalText,
  actorId: optionalText,
  actorRole: optionalText,
  actorName: optionalText,
  targetName: optionalText,
});
const logSchema = z.object({ items: z.array(entrySchema) });

/** The `items` of a log answer in the order received; one bad entry fails the whole list. */
export function readAuditEntries(json: unknown): AuditEntry[] {
  return logSchema.parse(json).items.map((e) => ({
    action: e.action,
    actorRole: e.actorRole ?? null,
    createdAt: e.createdAt,
    actorName: e.actorName ?? null,
    targetName: e.targetName ?? null,
  }));
}

/** The server answers at most this many entries; there is no paging. */
export const auditPageSize = 100;

type AuditApi = Pick<ApiClient, 'get' | 'post'>;

/** The activity log's calls; the users repository exposes them. */
export const auditCalls = {
  async auditLog(api: AuditApi): Promise<AuditEntry[]> {
    return readAuditEntries(await api.get('/audit', { limit: String(auditPageSize) }));
  },
  async auditFor(api: AuditApi, entityId: string): Promise<AuditEntry[]> {
    return readAuditEntries(await api.get('/audit', { entityId, limit: String(auditPageSize) }));
  },
  async clearAuditLog(api: AuditApi): Promise<void> {
    await api.post('/audit/clear');
  },
};
