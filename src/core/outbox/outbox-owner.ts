import type { AppDatabase } from '../db/app-database';
import type { PreferenceStore } from '../platform/platform';
import { pendingWipe } from '../session/local-wipe-mark';

/**
 * The user whose actions wait in the outbox, written with the first row. A session that ended by itself
 * leaves them for that user's next sign-in; another user's sign-in drops them.
 */
export const outboxOwnerKey = 'outbox_owner';

/** Who owns the stored actions, and who is signed in now. */
export interface OutboxOwnership {
  readonly prefs: PreferenceStore;
  currentUser(): string | null;
  /** True from the moment the session starts to end (a sign-out, a refused refresh) until it has. */
  sessionEnding?(): boolean;
}

/** True when the stored actions may go out under the signed-in user; rows from before the owner was kept count as hers. */
export function ownedBy(prefs: PreferenceStore, userId: string | null): boolean {
  if (userId === null) return false;
  const owner = prefs.get(outboxOwnerKey);
  return owner === null || owner === userId;
}

/** True when a pass may send now: the stored actions are the signed-in user's, her session is not ending, and no wipe waits. */
export function maySend(ownership: OutboxOwnership): boolean {
  const { prefs } = ownership;
  if (ownership.sessionEnding?.() === true || pendingWipe(prefs) !== null) return false;
  return ownedBy(prefs, ownership.currentUser());
}

/** At a sign-in: another user's waiting actions are dropped, and their owner with them. */
export async function dropOtherUsersActions(db: AppDatabase, prefs: PreferenceStore, userId: string): Promise<void> {
  if (ownedBy(prefs, userId)) return;
  await db.orm.delete(db.pendingActions);
  await prefs.remove(outboxOwnerKey);
}
