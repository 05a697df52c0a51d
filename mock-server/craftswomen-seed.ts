/** Invitations of craftswomen: what the server keeps of each until she opens the link or it is revoked. */

export interface InvitationRecord {
  id: string;
  fullName: string;
  phone: string;
  managerId: string | null;
  /** The user who created it; a manager's own list shows only his. */
  createdBy: string;
  token: string;
  createdAt: number;
  expiresAt: number;
}

export const INVITATION_TTL_MS = 7 * 86_400_000;
