/*
 * Gives the screens the current session, following changes of the auth state, and derives from it
 * which craftswomen actions to offer; without a session both rights are false.
 */
import { useService } from '../../core/container/container-context';
import { authStateProvider } from '../../core/session/session-notifier';
import type { Session } from '../../core/session/session';
import { useNotifierValue } from '../../core/state/value-notifier';

export function useSession(): Session | null {
  const state = useNotifierValue(useService(authStateProvider).state);
  return state.status === 'signedIn' ? state.session : null;
}

/** What the signed-in user may do on the craftswomen screens. */
export function craftswomenRights(session: Pick<Session, 'role' | 'permissions'> | null): { canAdd: boolean; canAssign: boolean } {
  if (!session) return { canAdd: false, canAssign: false };
  // A manager may add without holding the permission, but assigning depends on the permission
  // alone, whatever the role.
  return {
    canAdd: session.permissions.includes('WORKER_APPROVE') || session.role === 'MANAGER',
    canAssign: session.permissions.includes('WORKER_ASSIGN_MANAGER'),
  };
}
