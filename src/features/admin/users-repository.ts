import * as z from 'zod/mini';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { defineService } from '../../core/container/container';
import { defineDataProvider } from '../../core/state/data-provider';
import { adminProviderNames } from './provider-names';

const optionalText = z.nullish(z.string());

const teamMemberSchema = z.object({
  id: z.string(),
  phone: z.string(),
  fullName: z.string(),
  role: z.string(),
  status: z.string(),
  online: z.nullish(z.boolean()),
  lastSeenAt: z.nullish(z.unknown()),
  lastLoginAt: z.nullish(z.unknown()),
  createdAt: z.nullish(z.unknown()),
  workerId: optionalText,
  managerName: optionalText,
  locationHidden: z.nullish(z.boolean()),
});

/** A time from the server; an empty or unreadable text is no time, never a failure. */
function timeOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : new Date(at);
}

/** One user as the users API gives it. `status` other than ACTIVE counts as disabled. */
export interface TeamMember {
  readonly id: string;
  readonly phone: string;
  readonly fullName: string;
  readonly role: string;
  readonly status: string;
  readonly online: boolean;
  readonly lastSeenAt: Date | null;
  readonly lastLoginAt: Date | null;
  readonly createdAt: Date | null;
  readonly workerId: string | null;
  readonly managerName: string | null;
  readonly locationHidden: boolean;
}

export function readTeamMember(json: unknown): TeamMember {
  const p = teamMemberSchema.parse(json);
  return {
    id: p.id,
    phone: p.phone,
    fullName: p.fullName,
    role: p.role,
    status: p.status,
    online: p.online ?? false,
    lastSeenAt: timeOf(p.lastSeenAt),
    lastLoginAt: timeOf(p.lastLoginAt),
    createdAt: timeOf(p.createdAt),
    workerId: p.workerId ?? null,
    managerName: p.managerName ?? null,
    locationHidden: p.locationHidden ?? false,
  };
}

/** A manager with the number of his craftswomen. */
export interface ManagerSummary {
  readonly user: TeamMember;
  readonly workers: number;
}

const managerStatsSchema = z.object({ stats: z.nullish(z.object({ workers: z.nullish(z.int()) })) });

export function readManagerSummary(json: unknown): ManagerSummary {
  return { user: readTeamMember(json), workers: managerStatsSchema.parse(json).stats?.workers ?? 0 };
}

const managersAnswerSchema = z.object({ items: z.array(z.unknown()) });

/** The staff users API. */
export class UsersRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** The managers with their craftswomen counts; `all` also lists those the server leaves out by default. */
  async managers(all = false): Promise<ManagerSummary[]> {
    const answer = await (all ? this.api.get('/managers', { all: '1' }) : this.api.get('/managers'));
    return managersAnswerSchema.parse(answer).items.map(readManagerSummary);
  }
}

export const usersRepositoryProvider = defineService('usersRepository', (c) => new UsersRepository(c.read(apiClientProvider)));

/** The managers lists follow user changes and reassignments of craftswomen. */
export const managerListEvents = [{ prefix: 'user.' }, { type: 'worker.manager_changed' }] as const;

export const managersProvider = defineDataProvider<ManagerSummary[]>({
  name: adminProviderNames.managersProvider,
  load: (c) => c.read(usersRepositoryProvider).managers(),
  events: managerListEvents,
});
