import * as z from 'zod/mini';
import type { Session } from '../../core/session/session';
import type { TeamMember } from '../admin';

// Strict readers: a required key that is absent or of another type fails the whole answer; keys the
// app does not keep are ignored unless it reads through them.
const optionalText = z.nullish(z.string());

const collateralListItemSchema = z.object({
  id: z.string(),
  type: z.string(),
  status: z.string(),
  amount: optionalText,
  description: optionalText,
  storageLocation: optionalText,
  worker: z.object({ id: z.string(), fullName: z.string(), code: z.string() }),
});

const collateralListSchema = z.object({
  held: z.nullish(
    z.object({
      moneyTotal: optionalText,
      itemCount: z.nullish(z.int()),
      moneyCount: z.nullish(z.int()),
    }),
  ),
  items: z.array(collateralListItemSchema),
});

/** One row of the staff's deposits list. */
export interface CollateralListItem {
  readonly id: string;
  readonly type: string;
  readonly status: string;
  readonly amount: string | null;
  readonly description: string | null;
  readonly storageLocation: string | null;
  readonly workerId: string;
  readonly workerName: string;
}

/** The staff's deposits list with what the company keeps in money and in items. */
export interface CollateralList {
  readonly items: readonly CollateralListItem[];
  readonly moneyTotal: string;
  readonly itemCount: number;
}

export function readCollateralList(json: unknown): CollateralList {
  const p = collateralListSchema.parse(json);
  return {
    items: p.items.map((i) => ({
      id: i.id,
      type: i.type,
      status: i.status,
      amount: i.amount ?? null,
      description: i.description ?? null,
      storageLocation: i.storageLocation ?? null,
      workerId: i.worker.id,
      workerName: i.worker.fullName,
    })),
    moneyTotal: p.held?.moneyTotal ?? '0',
    itemCount: p.held?.itemCount ?? 0,
  };
}

const invitationSchema = z.object({ id: z.string(), fullName: z.string(), phone: z.string(), url: optionalText });

/**
 * A pending Telegram invitation. `url` is a one-time sign-up credential: it is shown and shared on
 * purpose, and never logged, cached or put into an error text.
 */
export interface Invitation {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly url: string | null;
}

export function readInvitation(json: unknown): Invitation {
  const p = invitationSchema.parse(json);
  return { id: p.id, fullName: p.fullName, phone: p.phone, url: p.url ?? null };
}

const invitationListSchema = z.object({ items: z.nullish(z.array(z.unknown())) });

export function readInvitationList(json: unknown): Invitation[] {
  return (invitationListSchema.parse(json).items ?? []).map(readInvitation);
}

/**
 * Where the signed-in user lists, creates and revokes invitations: a manager who may not approve
 * craftswomen has his own; everybody else (also nobody) the company's.
 */
export function invitationsPath(session: Pick<Session, 'role' | 'permissions'> | null): string {
  if (session && session.role === 'MANAGER' && !session.permissions.includes('WORKER_APPROVE')) return '/me/invitations';
  return '/workers/invitations';
}

export interface PersonLabelTexts {
  readonly selfWord: string;
  readonly ownerTitle: string;
  readonly administratorTitle: string;
}

/** The line naming a staff user in the manager pickers. */
export function personLabel(texts: PersonLabelTexts, member: Pick<TeamMember, 'id' | 'fullName' | 'role'>, myUserId: string | null): string {
  let label = member.fullName;
  if (myUserId !== null && member.id === myUserId) label += ` (${texts.selfWord})`;
  if (member.role === 'SUPER_ADMIN') label += ` · ${texts.ownerTitle}`;
  else if (member.role === 'ADMIN') label += ` · ${texts.administratorTitle}`;
  return label;
}
