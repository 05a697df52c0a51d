/*
 * Turns the permission codes of the current session into three independent flags: holding
 * INVENTORY_MANAGE does not by itself give canView.
 */
import { useService } from '../../core/container/container-context';
import { authStateProvider } from '../../core/session/session-notifier';
import { useNotifierValue } from '../../core/state/value-notifier';

export interface WarehouseRights {
  canView: boolean;
  canManage: boolean;
  canDelete: boolean;
}

/** Only the codes in the session count; no role grants anything by itself. */
export function warehouseRights(session: { hasPermission(code: string): boolean } | null): WarehouseRights {
  // A null session makes each call undefined, which becomes false.
  return {
    canView: session?.hasPermission('INVENTORY_VIEW') ?? false,
    canManage: session?.hasPermission('INVENTORY_MANAGE') ?? false,
    canDelete: session?.hasPermission('INVENTORY_DELETE') ?? false,
  };
}

export function useWarehouseRights(): WarehouseRights {
  const state = useNotifierValue(useService(authStateProvider).state);
  // Any status but "signedIn" counts as no session, so all three flags are false.
  return warehouseRights(state.status === 'signedIn' ? state.session : null);
}
