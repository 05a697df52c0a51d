import * as z from 'zod/mini';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { newIdempotencyKey } from '../../core/api/uuid';
import { defineService } from '../../core/container/container';
import { defineDataProvider, defineDataProviderFamily, type EventMatcher } from '../../core/state/data-provider';
import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import { auditCalls, type AuditEntry } from './audit-calls';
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

const itemsSchema = z.object({ items: z.array(z.unknown()) });

const codes = z.array(z.string());
const detailSchema = z.object({ permissionDetail: z.nullish(z.object({ defaults: z.nullish(codes), effective: z.nullish(codes) })) });

/** One user with the rights that apply to him. */
export interface TeamMemberDetail {
  readonly member: TeamMember;
  /** The codes his role gives. */
  readonly defaults: readonly string[];
  /** The codes he holds now. */
  readonly effective: readonly string[];
}

export function readTeamMemberDetail(json: unknown): TeamMemberDetail {
  const detail = detailSchema.parse(json).permissionDetail;
  return { member: readTeamMember(json), defaults: detail?.defaults ?? [], effective: detail?.effective ?? [] };
}

/** The key of one users list; the query as typed, so a text differing in spaces is its own list. */
export interface TeamFilter {
  readonly role: string | null;
  readonly status: string | null;
  readonly query: string;
}

/** The query of GET /users for a filter. */
export function teamListQuery(filter: TeamFilter): Record<string, string> {
  const query: Record<string, string> = { limit: String(teamListLimit) };
  if (filter.role !== null) query.role = filter.role;
  if (filter.status !== null) query.status = filter.status;
  const q = filter.query.trim();
  if (q !== '') query.q = q;
  return query;
}

/** The most rows one users list asks for. */
export const teamListLimit = 100;

const createdSchema = z.object({ user: z.nullish(z.object({ id: z.nullish(z.string()) })) });

/** The id of the user a creation made, when the answer names one. */
export function createdUserId(answer: unknown): string | null {
  const parsed = createdSchema.safeParse(answer);
  return parsed.success ? (parsed.data.user?.id ?? null) : null;
}

const catalogSchema = z.object({
  permissions: codes,
  grantable: z.nullish(z.record(z.string(), codes)),
  roleDefaults: z.nullish(z.record(z.string(), codes)),
});

/** The rights the server knows, and which of them each role may hold. */
export class PermissionCatalog {
  constructor(
    readonly permissions: readonly string[],
    readonly grantable: Readonly<Record<string, readonly string[]>>,
    readonly roleDefaults: Readonly<Record<string, readonly string[]>>,
  ) {}

  static fromJson(json: unknown): PermissionCatalog {
    const p = catalogSchema.parse(json);
    return new PermissionCatalog(p.permissions, p.grantable ?? {}, p.roleDefaults ?? {});
  }

  /** The codes a role may hold, in the server's order; a code the server does not list is dropped. */
  codesForRole(role: string): string[] {
    const union = new Set([...(this.roleDefaults[role] ?? []), ...(this.grantable[role] ?? [])]);
    return this.permissions.filter((code) => union.has(code));
  }
}

const userPath = (id: string) => `/users/${encodeURIComponent(id)}`;

/** The staff users API. */
export class UsersRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'put' | 'patch' | 'delete'>) {}

  /** At most 100 users of the filter, in the server's order. */
  async list(filter: TeamFilter): Promise<TeamMember[]> {
    return itemsSchema.parse(await this.api.get('/users', teamListQuery(filter))).items.map(readTeamMember);
  }

  async getMember(id: string): Promise<TeamMemberDetail> {
    return readTeamMemberDetail(await this.api.get(userPath(id)));
  }

  /** A new staff user; a retry of the same intent passes its key again, so a lost answer makes no second user. */
  create(fullName: string, password: string, phone: string, role: string, key = newIdempotencyKey()): Promise<Record<string, unknown>> {
    return this.api.post('/users', { phone, fullName, role, password }, { idempotencyKey: key });
  }

  async setActive(id: string, active: boolean, key = newIdempotencyKey()): Promise<void> {
    await this.api.post(`${userPath(id)}/status`, { status: active ? 'ACTIVE' : 'SUSPENDED' }, { idempotencyKey: key });
  }

  async updateDetails(id: string, fullName: string, phone: string): Promise<TeamMember> {
    return readTeamMember(await this.api.patch(userPath(id), { fullName, phone }));
  }

  async changeRole(id: string, role: string): Promise<TeamMember> {
    return readTeamMember(await this.api.put(`${userPath(id)}/role`, { role }));
  }

  async resetPassword(id: string, password: string, key = newIdempotencyKey()): Promise<void> {
    await this.api.post(`${userPath(id)}/reset-password`, { password }, { idempotencyKey: key });
  }

  async setLocationHidden(id: string, hidden: boolean): Promise<void> {
    await this.api.put(`${userPath(id)}/location-visibility`, { hidden });
  }

  async deleteUser(id: string): Promise<void> {
    await this.api.delete(userPath(id));
  }

  async permissionCatalog(): Promise<PermissionCatalog> {
    return PermissionCatalog.fromJson(await this.api.get('/permissions'));
  }

  /** Both lists always go, each possibly empty. */
  async setPermissions(id: string, grant: readonly string[], revoke: readonly string[]): Promise<TeamMemberDetail> {
    return readTeamMemberDetail(await this.api.put(`${userPath(id)}/permissions`, { grant, revoke }));
  }

  /** The managers with their craftswomen counts; `all` also lists those the server leaves out by default. */
  async managers(all = false): Promise<ManagerSummary[]> {
    const answer = await (all ? this.api.get('/managers', { all: '1' }) : this.api.get('/managers'));
    return itemsSchema.parse(answer).items.map(readManagerSummary);
  }

  /** The activity log: the latest entries, one entity's, and the owner's clear. */
  auditLog = (): Promise<AuditEntry[]> => auditCalls.auditLog(this.api);
  auditFor = (entityId: string): Promise<AuditEntry[]> => auditCalls.auditFor(this.api, entityId);
  clearAuditLog = (): Promise<void> => auditCalls.clearAuditLog(this.api);
}

export const usersRepositoryProvider = defineService('usersRepository', (c) => new UsersRepository(c.read(apiClientProvider)));

/** Positions come every few seconds from every phone and change nothing a users list shows. */
const notPosition = (event: RealtimeEvent) => event.type !== 'user.location.updated';

/** The managers lists follow user changes and reassignments of craftswomen. */
export const managerListEvents: readonly EventMatcher[] = [
  { test: (event) => event.type.startsWith('user.') && notPosition(event) },
  { type: 'worker.manager_changed' },
];

/** The users lists follow every user and craftswoman change. */
export const teamListEvents: readonly EventMatcher<TeamFilter>[] = [
  { test: (event) => (event.type.startsWith('user.') && notPosition(event)) || event.type.startsWith('worker.') },
];

/** One user's card follows user events about him, or about nobody in particular. */
export const teamMemberEvents: readonly EventMatcher<string>[] = [
  {
    test: (event, id) => {
      if (!event.type.startsWith('user.')) return false;
      const userId = event.data.userId;
      return userId === undefined || userId === null || userId === id;
    },
  },
];

export const teamListProvider = defineDataProviderFamily<TeamFilter, TeamMember[]>({
  name: adminProviderNames.teamListProvider,
  load: (c, filter) => c.read(usersRepositoryProvider).list(filter),
  events: teamListEvents,
  keyOf: (f) => [f.role, f.status, f.query],
});

export const teamMemberProvider = defineDataProviderFamily<string, TeamMemberDetail>({
  name: adminProviderNames.teamMemberProvider,
  load: (c, id) => c.read(usersRepositoryProvider).getMember(id),
  events: teamMemberEvents,
});

/** Not in the resync and followed by no event: the catalogue changes only with the server. */
export const permissionCatalogProvider = defineDataProvider<PermissionCatalog>({
  name: 'permissionCatalogProvider',
  load: (c) => c.read(usersRepositoryProvider).permissionCatalog(),
});

export const managersProvider = defineDataProvider<ManagerSummary[]>({
  name: adminProviderNames.managersProvider,
  load: (c) => c.read(usersRepositoryProvider).managers(),
  events: managerListEvents,
});
