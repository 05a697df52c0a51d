import type { PreferenceStore } from '../platform/platform';

/**
 * Written before a session's end empties the local tables and removed only once every table step has
 * succeeded: 'all' after a sign-out, 'saved' (her outbox kept) after a session that ended by itself.
 * While it is there nothing is sent from the outbox and no saved copy is read.
 */
export const wipePendingKey = 'local_wipe_pending';

export type WipeScope = 'all' | 'saved';

export function pendingWipe(prefs: PreferenceStore): WipeScope | null {
  const value = prefs.get(wipePendingKey);
  if (value === null) return null;
  // Anything unreadable counts as the wider wipe.
  return value === 'saved' ? 'saved' : 'all';
}

/** Marks a wipe as pending; a wider one already pending is never narrowed. */
export async function markWipePending(prefs: PreferenceStore, scope: WipeScope): Promise<WipeScope> {
  const wider: WipeScope = pendingWipe(prefs) === 'all' ? 'all' : scope;
  await prefs.set(wipePendingKey, wider);
  return wider;
}
