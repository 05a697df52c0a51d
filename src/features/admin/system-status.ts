import * as z from 'zod/mini';
import { apiClientProvider } from '../../core/api/api-client';
import { defineDataProvider } from '../../core/state/data-provider';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import { localize } from '../../core/l10n/texts';
import { systemStatusTexts } from './system-status-texts';

/**
 * The server's status answer as it came; the page reads its members. Not part of the resync and
 * follows no event: each opening and each pull asks again.
 */
export const systemStatusProvider = defineDataProvider<Record<string, unknown>>({
  name: 'systemStatusProvider',
  load: (c) => c.read(apiClientProvider).get('/admin/system/status'),
});

const service = z.object({ ok: z.optional(z.unknown()), ms: z.optional(z.unknown()) });
const statusSchema = z.object({
  version: z.optional(z.unknown()),
  uptimeSeconds: z.number(),
  database: z.object({ ok: z.optional(z.unknown()), size: z.optional(z.unknown()), ms: z.optional(z.unknown()) }),
  redis: service,
  backupsVisible: z.optional(z.unknown()),
  backups: z.array(z.object({ job: z.string(), ok: z.optional(z.unknown()), at: z.nullish(z.string()) })),
});

/** What the page lays out. An answer it cannot lay out (a part missing, a time that is no time) fails. */
export interface SystemStatus {
  version: string | null;
  uptimeSeconds: number;
  database: { ok: boolean; size: string | null; ms: string | null };
  redis: { ok: boolean; ms: string | null };
  backupsVisible: boolean;
  backups: Array<{ job: string; ok: boolean; at: Date | null }>;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readSystemStatus(json: unknown): SystemStatus {
  const p = statusSchema.parse(json);
  return {
    version: textOf(p.version),
    uptimeSeconds: p.uptimeSeconds,
    // Only the JSON value true counts as a yes.
    database: { ok: p.database.ok === true, size: textOf(p.database.size), ms: textOf(p.database.ms) },
    redis: { ok: p.redis.ok === true, ms: textOf(p.redis.ms) },
    backupsVisible: p.backupsVisible === true,
    backups: p.backups.map((b) => {
      if (b.at == null) return { job: b.job, ok: b.ok === true, at: null };
      const at = Date.parse(b.at);
      if (Number.isNaN(at)) throw new Error(`Backup ${b.job}: "${b.at}" is not a time`);
      return { job: b.job, ok: b.ok === true, at: new Date(at) };
    }),
  };
}

/** Whole hours of uptime, rounded down. */
export function uptimeHours(seconds: number): number {
  return Math.floor(seconds / 3600);
}

const never = 1e9;

/** How many hours a job's last run stays fresh. */
export function backupJobLimitHours(job: string): number {
  if (job === 'pg_basebackup') return 192;
  if (job === 'restore') return never;
  return 26;
}

export type BackupVerdict = 'ok' | 'overdue' | 'failed';

/** A job is fresh when its last run succeeded within the job's limit (whole minutes counted); a run in the future is fresh. */
export function backupJobFresh(job: { job: string; ok: boolean; at: Date | null }, now: Date): BackupVerdict {
  if (!job.ok) return 'failed';
  const ageHours = job.at === null ? never : Math.floor((now.getTime() - job.at.getTime()) / 60_000) / 60;
  return ageHours <= backupJobLimitHours(job.job) ? 'ok' : 'overdue';
}

type KnownJob = 'pg_dump' | 'pg_basebackup' | 'minio_mirror' | 'config' | 'verify' | 'restore';
const knownJobs = new Set<string>(['pg_dump', 'pg_basebackup', 'minio_mirror', 'config', 'verify', 'restore']);

/** The title of a backup job in the UI language; a job the app does not know shows as its name. */
export function backupJobLabel(language: LocaleTag, job: string): string {
  return knownJobs.has(job) ? localize(systemStatusTexts, language)[job as KnownJob] : job;
}
